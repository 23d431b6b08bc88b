import * as Notifications from 'expo-notifications';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import * as Updates from 'expo-updates';
import { Alert } from 'react-native';

import { startupTasks } from './startup';

jest.mock('expo-tracking-transparency', () => ({ requestTrackingPermissionsAsync: jest.fn() }));
jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));
jest.mock('expo-notifications', () => ({ addNotificationReceivedListener: jest.fn() }));

const updates = Updates as jest.Mocked<typeof Updates> & { isEnabled: boolean };
const globals = globalThis as { __DEV__?: boolean };
let alert: jest.SpyInstance;
let info: jest.SpyInstance;
const devBefore = globals.__DEV__;

beforeEach(() => {
  globals.__DEV__ = false;
  updates.isEnabled = true;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  globals.__DEV__ = devBefore;
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('start-up tasks', () => {
  it.each([
    ['granted', 'Tracking permission granted'],
    ['denied', 'Tracking permission denied'],
  ])('logs the tracking answer %s', async (status, text) => {
    (requestTrackingPermissionsAsync as jest.Mock).mockResolvedValue({ status });
    await startupTasks.requestTracking();
    expect(info).toHaveBeenCalledWith(text);
  });

  it('ignores a failed tracking request', async () => {
    (requestTrackingPermissionsAsync as jest.Mock).mockRejectedValue(new Error('no prompt'));
    await expect(startupTasks.requestTracking()).resolves.toBeUndefined();
    expect(info).not.toHaveBeenCalled();
  });

  it.each([
    ['no update', false, 0],
    ['an update', true, 1],
  ])('with %s available it restarts only into the new code', async (_c, isAvailable, runs) => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable } as never);
    await startupTasks.checkForUpdate();
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(runs);
    expect(updates.reloadAsync).toHaveBeenCalledTimes(runs);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the check', 'checkForUpdateAsync'],
    ['the download', 'fetchUpdateAsync'],
  ] as const)('alerts once with the error when %s fails', async (_c, step) => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    updates[step].mockRejectedValue(new Error('offline'));
    await startupTasks.checkForUpdate();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toMatch(/fetch.*latest update.*offline/i);
    expect(updates.reloadAsync).not.toHaveBeenCalled();
  });

  it('does not ask a build without the update service', async () => {
    updates.isEnabled = false;
    await startupTasks.checkForUpdate();
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('logs every arriving notification until stopped', () => {
    const remove = jest.fn();
    const listen = Notifications.addNotificationReceivedListener as jest.Mock;
    listen.mockReturnValue({ remove });
    const stop = startupTasks.listenForNotifications();
    const notification = { request: { identifier: 'n1' } };
    listen.mock.calls[0][0](notification);
    expect(info).toHaveBeenCalledWith('Notification received!', notification);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
