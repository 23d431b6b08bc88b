import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setBackendForTests } from '../../data/backend/testing/backendModule';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import { createMemoryBackend } from '../../data/backend/testing/memoryBackend';
import { resetProfileForTests } from '../../data/store';
import * as reminder from '../../reminder/notifications';
import { REMINDER_OFF_COLORS, SettingsScreen, TEXT_CALENDAR_SAVED } from './SettingsScreen';

type TestNode = ReturnType<typeof screen.getByTestId>;
// The platform's scheduler, reduced to its list of daily reminders.
const mockScheduled: string[] = [];
// The phone's notification unless a test offers the browser's calendar file.
const mockPlatform: { reminder: { kind: string; saveCalendarFile?: jest.Mock } } = {
  reminder: { kind: 'notification' },
};
jest.mock('../../reminder/notifications', () => ({
  get reminder() {
    return mockPlatform.reminder;
  },
  askPermission: jest.fn(),
  enableReminder: jest.fn(),
  disableReminder: jest.fn(async () => void mockScheduled.splice(0)),
  listenForNotifications: jest.fn(),
}));
jest.mock('../../lib/navigation', () => ({ useAppNavigation: () => ({ open: jest.fn() }) }));

const askPermission = reminder.askPermission as jest.Mock;
const enable = reminder.enableReminder as jest.Mock;
const listen = reminder.listenForNotifications as jest.Mock;
const stopListening = jest.fn();

type Outcome = 'token' | 'refused' | 'unreachable';
/** The permission step's answer, at the screen's opening and when switching on. */
function pushService(outcome: Outcome) {
  const permission = async () => {
    if (outcome === 'unreachable') throw new Error('push service unreachable');
    return outcome === 'refused' ? undefined : 'tok';
  };
  askPermission.mockImplementation(permission);
  enable.mockImplementation(async () => {
    if (!(await permission())) return false;
    mockScheduled.splice(0, Infinity, 'daily');
    return true;
  });
}

let logs: jest.SpyInstance[];
beforeEach(async () => {
  jest.clearAllMocks();
  mockPlatform.reminder = { kind: 'notification' };
  mockScheduled.splice(0);
  listen.mockReturnValue(stopListening);
  await AsyncStorage.clear();
  resetProfileForTests();
  setBackendForTests(createMemoryBackend());
  logs = (['info', 'warn', 'error', 'log'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
});
afterEach(() => {
  setBackendForTests(null);
  jest.restoreAllMocks();
});

const profile = async () => JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null');
const label = () => screen.getByTestId('settings-notification').props.accessibilityLabel;
const fill = () =>
  screen
    .getByTestId('settings-notification')
    .findAll((n: TestNode) => Array.isArray(n.props.colors))[0].props.colors;

async function open(stored: object | null, outcome: Outcome) {
  if (stored) await AsyncStorage.setItem('userInfo', JSON.stringify(stored));
  pushService(outcome);
  const view = render(<SettingsScreen />);
  await act(async () => {});
  return view;
}

async function toggle() {
  await act(async () => fireEvent.press(screen.getByTestId('settings-notification')));
}

describe('SettingsScreen reminder', () => {
  it.each([
    ['a profile with the reminder on', { notificationEnabled: true }, 'Notification: On'],
    ['a profile without the field', { displayName: 'Ann' }, 'Notification: Off'],
    ['no profile', null, 'Notification: Off'],
  ])('shows the state of %s', async (_case, stored, text) => {
    await open(stored, 'token');
    expect(label()).toBe(text);
    expect(screen.getByTestId('settings-notification').props.accessibilityState.checked).toBe(
      text === 'Notification: On',
    );
    expect(askPermission).toHaveBeenCalledTimes(1);
    expect(enable).not.toHaveBeenCalled();
  });

  it('switches on with a token: schedules, shows On, stores it', async () => {
    await open(null, 'token');
    expect(fill()).toEqual(REMINDER_OFF_COLORS);
    await toggle();
    expect(enable).toHaveBeenCalledTimes(1);
    expect(mockScheduled).toEqual(['daily']);
    expect(label()).toBe('Notification: On');
    expect(fill()).not.toEqual(REMINDER_OFF_COLORS);
    expect(await profile()).toEqual({ notificationEnabled: true });
  });

  it.each<[string, Outcome]>([
    ['the permission is refused', 'refused'],
    ['the push service is unreachable', 'unreachable'],
  ])('stays off, schedules and stores nothing when %s', async (_case, outcome) => {
    await open({ displayName: 'Ann' }, outcome);
    await toggle();
    expect(enable).toHaveBeenCalledTimes(1);
    expect(mockScheduled).toEqual([]);
    expect(label()).toBe('Notification: Off');
    expect(await profile()).toEqual({ displayName: 'Ann' });
    for (const spy of logs) expect(spy).not.toHaveBeenCalled();
  });

  it('switches off without asking again and removes the scheduled reminder', async () => {
    mockScheduled.push('daily');
    await open({ notificationEnabled: true }, 'token');
    await toggle();
    expect(label()).toBe('Notification: Off');
    expect(enable).not.toHaveBeenCalled();
    expect(mockScheduled).toEqual([]);
    expect(await profile()).toEqual({ notificationEnabled: false });
  });

  it('on, off, on leaves exactly one reminder', async () => {
    await open(null, 'token');
    const states: [string, string[]][] = [];
    for (let i = 0; i < 3; i++) {
      await toggle();
      states.push([label(), [...mockScheduled]]);
    }
    expect(states).toEqual([
      ['Notification: On', ['daily']],
      ['Notification: Off', []],
      ['Notification: On', ['daily']],
    ]);
  });

  it('ignores a second press while the first still waits for the permission', async () => {
    await open(null, 'token');
    let permit!: () => void;
    enable.mockImplementationOnce(() => new Promise((resolve) => (permit = () => resolve(true))));
    await toggle();
    await toggle();
    await act(async () => permit());
    expect(enable).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Notification: On');
    // Once that press has ended, the switch answers again.
    await toggle();
    expect(label()).toBe('Notification: Off');
  });

  it('listens for notifications while open', async () => {
    const view = await open(null, 'token');
    const [onReceived, onResponse] = listen.mock.calls[0];
    onReceived('n');
    onResponse('r');
    expect(logs[0]).toHaveBeenCalledWith('Notification received:', 'n');
    expect(logs[0]).toHaveBeenCalledWith('Notification response received:', 'r');
    view.unmount();
    expect(stopListening).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsScreen calendar reminder', () => {
  it('offers the calendar file instead of a switch, and asks for no permission', async () => {
    const saveCalendarFile = jest.fn();
    mockPlatform.reminder = { kind: 'calendar', saveCalendarFile };
    await open({ displayName: 'Ann' }, 'refused');
    expect(screen.queryByTestId('settings-notification')).toBeNull();
    expect(screen.queryByText(TEXT_CALENDAR_SAVED)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('settings-calendar-save')));
    expect(saveCalendarFile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('settings-calendar-saved').props.children).toBe(TEXT_CALENDAR_SAVED);
    // Answered here, the reminder is not offered again after a solve.
    expect(await profile()).toEqual({ displayName: 'Ann', notificationPrompted: true });
    expect(askPermission).not.toHaveBeenCalled();
    expect(enable).not.toHaveBeenCalled();
    expect(listen).not.toHaveBeenCalled();
  });
});

describe('SettingsScreen name change', () => {
  it('opens the dialog with the current name every time it is pressed', async () => {
    await open({ displayName: 'Ann' }, 'token');
    for (let i = 0; i < 2; i++) {
      expect(screen.queryByTestId('change-name-modal')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('settings-change-name')));
      expect(screen.getByTestId('change-name-input').props.value).toBe('Ann');
      await act(async () => fireEvent.press(screen.getByTestId('change-name-close')));
    }
  });

  it('opens with an empty field without a registered name', async () => {
    await open(null, 'token');
    await act(async () => fireEvent.press(screen.getByTestId('settings-change-name')));
    expect(screen.getByTestId('change-name-input').props.value).toBe('');
  });
});
