import {Linking, PermissionsAndroid, Platform} from 'react-native';
import {waitFor} from '@testing-library/react-native';
import {recordAlerts} from '../../../jest/alerts';
import {openAppSettings} from '@/utils/hostBridge';
import {StorageUtil} from '@/utils/storage';
import {Permissions, STORAGE_RATIONALE} from '.';
import {Permissions as WebPermissions} from './index.web';

jest.mock('@/utils/hostBridge', () => ({openAppSettings: jest.fn(() => true)}));

const STORAGE_ID = 'android.permission.WRITEEXTERNALSTORAGE';

let dialogs: ReturnType<typeof recordAlerts>;
let check: jest.SpyInstance;
let request: jest.SpyInstance;

function onAndroid(apiLevel: number): void {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}

/** Starts the flow and waits for the explanation dialog, as the user sees it. */
async function startUntilDialog(callback: () => void): Promise<{flow: Promise<boolean>}> {
  const shownBefore = dialogs.alerts.length;
  const flow = Permissions.requestStoragePermission(callback);
  await waitFor(() => expect(dialogs.alerts.length).toBe(shownBefore + 1));
  // Wrapped: an async function returning the flow itself would wait for the user's answer.
  return {flow};
}

beforeEach(async () => {
  await StorageUtil.removeStorageAll();
  dialogs = recordAlerts();
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  request = jest.spyOn(PermissionsAndroid, 'request');
  // Android 9: the last level on which the album's shared storage needs the permission.
  onAndroid(28);
});

afterEach(() => {
  dialogs.restore();
  jest.restoreAllMocks();
  (openAppSettings as jest.Mock).mockClear();
});

test('a permission already held runs the callback without any dialog', async () => {
  check.mockResolvedValue(true);
  const callback = jest.fn();
  await expect(Permissions.requestStoragePermission(callback)).resolves.toBe(true);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(check).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
  expect(dialogs.alerts).toHaveLength(0);
  expect(request).not.toHaveBeenCalled();
});

test('explains first, then asks Android; a grant runs the callback and is not remembered', async () => {
  request.mockResolvedValue('granted');
  const callback = jest.fn();
  const {flow} = await startUntilDialog(callback);
  expect(dialogs.last()).toEqual(
    expect.objectContaining({title: '提示', message: STORAGE_RATIONALE}),
  );
  expect(dialogs.last()?.buttons.map(button => button.text)).toEqual(['取消', '去允许']);
  expect(callback).not.toHaveBeenCalled();
  dialogs.press('去允许');
  await expect(flow).resolves.toBe(true);
  expect(request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
  expect(callback).toHaveBeenCalledTimes(1);
  await expect(StorageUtil.getStorageValue('permissionAndroid', STORAGE_ID)).resolves.toBe(
    undefined,
  );
});

test('a plain refusal is remembered and the next attempt asks Android again', async () => {
  request.mockResolvedValue('denied');
  const callback = jest.fn();
  let {flow} = await startUntilDialog(callback);
  dialogs.press('去允许');
  await expect(flow).resolves.toBe(false);
  expect(callback).not.toHaveBeenCalled();
  await expect(StorageUtil.getStorageValue('permissionAndroid', STORAGE_ID)).resolves.toBe(
    'denied',
  );

  ({flow} = await startUntilDialog(callback));
  dialogs.press('去允许');
  await flow;
  expect(request).toHaveBeenCalledTimes(2);
  expect(openAppSettings).not.toHaveBeenCalled();
});

test('after "never_ask_again" the next "去允许" opens the settings page instead of asking', async () => {
  request.mockResolvedValue('never_ask_again');
  const callback = jest.fn();
  let {flow} = await startUntilDialog(callback);
  dialogs.press('去允许');
  await flow;
  expect(openAppSettings).not.toHaveBeenCalled();

  ({flow} = await startUntilDialog(callback));
  dialogs.press('去允许');
  await expect(flow).resolves.toBe(false);
  expect(openAppSettings).toHaveBeenCalledTimes(1);
  expect(request).toHaveBeenCalledTimes(1);
  expect(callback).not.toHaveBeenCalled();
});

test('a host without the settings module still gets the system settings page', async () => {
  await StorageUtil.saveStorage('permissionAndroid', STORAGE_ID, 'never_ask_again');
  (openAppSettings as jest.Mock).mockReturnValueOnce(false);
  const systemSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  const {flow} = await startUntilDialog(jest.fn());
  dialogs.press('去允许');
  await flow;
  expect(systemSettings).toHaveBeenCalled();
});

test('a permission granted later in the settings wins over the remembered refusal', async () => {
  await StorageUtil.saveStorage('permissionAndroid', STORAGE_ID, 'never_ask_again');
  check.mockResolvedValue(true);
  const callback = jest.fn();
  await Permissions.requestStoragePermission(callback);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(dialogs.alerts).toHaveLength(0);
});

test('"取消" asks nothing, opens nothing and remembers nothing', async () => {
  const callback = jest.fn();
  const {flow} = await startUntilDialog(callback);
  dialogs.press('取消');
  await expect(flow).resolves.toBe(false);
  expect(request).not.toHaveBeenCalled();
  expect(openAppSettings).not.toHaveBeenCalled();
  expect(callback).not.toHaveBeenCalled();
  await expect(StorageUtil.getStorageValue('permissionAndroid', STORAGE_ID)).resolves.toBe(
    undefined,
  );
});

test.each([
  ['iOS', () => jest.replaceProperty(Platform, 'OS', 'ios')],
  ['Android 10, where the album needs no permission', () => onAndroid(29)],
  ['Android 13, where the permission grants nothing', () => onAndroid(33)],
])('%s runs the callback at once', async (_platform, switchPlatform) => {
  switchPlatform();
  const callback = jest.fn();
  await expect(Permissions.requestStoragePermission(callback)).resolves.toBe(true);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(check).not.toHaveBeenCalled();
  expect(dialogs.alerts).toHaveLength(0);
});

test('the browser preview runs the callback at once', async () => {
  const callback = jest.fn();
  await expect(WebPermissions.requestStoragePermission(callback)).resolves.toBe(true);
  expect(callback).toHaveBeenCalledTimes(1);
});
