import { Alert } from 'react-native';

// The linter resolves both to the web file; jest's phone preset loads notifications.ts first.
// eslint-disable-next-line import/no-duplicates
import { reminder } from './notifications';
// eslint-disable-next-line import/no-duplicates
import { reminder as browserReminder } from './notifications.web';
import type { Reminder } from './notifications.types';

// A scheduler that keeps its list, so repeated scheduling shows what stays scheduled.
const mockScheduled: object[] = [];
const mockPermission = { current: 'granted', afterRequest: 'granted' };
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: mockPermission.current })),
  requestPermissionsAsync: jest.fn(async () => ({ status: mockPermission.afterRequest })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => void mockScheduled.splice(0)),
  scheduleNotificationAsync: jest.fn(async (request: object) => {
    mockScheduled.push(request);
    return 'id';
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...mockScheduled]),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const Notifications = jest.requireMock('expo-notifications');

let info: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockScheduled.splice(0);
  mockPermission.current = 'granted';
  mockPermission.afterRequest = 'granted';
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('phone reminder', () => {
  it('prepares the channel and gives the device token once permitted', async () => {
    await expect(reminder.askPermission()).resolves.toBe('device-token');
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['asked and granted', 'undetermined', 'granted', 'device-token', false],
    ['asked and refused', 'undetermined', 'denied', undefined, true],
  ])('permission %s', async (_case, current, afterRequest, token, alerted) => {
    mockPermission.current = current;
    mockPermission.afterRequest = afterRequest;
    await expect(reminder.askPermission()).resolves.toBe(token);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    if (alerted) {
      expect(Alert.alert).toHaveBeenCalledWith('Failed to get push token for push notification!');
    }
  });

  it('passes a failing token step to the caller without an alert or a log, scheduling nothing', async () => {
    Notifications.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no push service'));
    await expect(reminder.enableReminder()).rejects.toThrow('no push service');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('schedules one daily 09:00 reminder however often it is switched on', async () => {
    await expect(reminder.enableReminder()).resolves.toBe(true);
    await expect(reminder.enableReminder()).resolves.toBe(true);
    expect(mockScheduled).toEqual([
      {
        content: { title: 'Vantrel - TCG', body: 'New Vantrel Challenge is Available!' },
        trigger: { type: 'daily', hour: 9, minute: 0 },
      },
    ]);
    expect(info.mock.calls.slice(0, 3).map((c) => c[0])).toEqual([
      'All scheduled notifications removed.',
      'Daily notification scheduled.',
      'All scheduled notifications:',
    ]);
    expect(info.mock.calls[2][1]).toHaveLength(1);
  });

  it('stays off and schedules nothing when the permission is refused', async () => {
    mockPermission.current = 'denied';
    mockPermission.afterRequest = 'denied';
    await expect(reminder.enableReminder()).resolves.toBe(false);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(Notifications.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
  });

  it('switching off removes the scheduled reminder', async () => {
    await reminder.enableReminder();
    expect(mockScheduled).toHaveLength(1);
    await reminder.disableReminder();
    expect(mockScheduled).toEqual([]);
    expect(info).toHaveBeenLastCalledWith('All scheduled notifications removed.');
  });

  it('logs a failed cancel and does not pass it on', async () => {
    const failure = new Error('scheduler gone');
    Notifications.cancelAllScheduledNotificationsAsync.mockRejectedValueOnce(failure);
    await expect(reminder.disableReminder()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Failed to cancel the notification:', failure);
  });

  it('logs a failed scheduling and does not pass it on', async () => {
    const failure = new Error('scheduler gone');
    Notifications.scheduleNotificationAsync.mockRejectedValueOnce(failure);
    await expect(reminder.enableReminder()).resolves.toBe(true);
    expect(error).toHaveBeenCalledWith('Failed to schedule the notification:', failure);
    expect(info).not.toHaveBeenCalledWith('Daily notification scheduled.');
  });
});

const webReminder: Reminder = browserReminder;

describe('browser reminder', () => {
  const original = (globalThis as { Notification?: unknown }).Notification;
  afterEach(() => {
    (globalThis as { Notification?: unknown }).Notification = original;
  });

  it('offers a calendar file and never asks for a permission it could not use', async () => {
    const requestPermission = jest.fn(async () => 'granted');
    (globalThis as { Notification?: unknown }).Notification = {
      permission: 'default',
      requestPermission,
    };
    const alertSpy = jest.fn();
    (globalThis as { window?: unknown }).window ??= globalThis;
    (window as unknown as { alert: unknown }).alert = alertSpy;

    expect(webReminder.kind).toBe('calendar');
    await expect(webReminder.askPermission()).resolves.toBeUndefined();
    await expect(webReminder.enableReminder()).resolves.toBe(false);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
