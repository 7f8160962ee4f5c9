// The storage flow on Android against PermissionsAndroid as the device answers (jest/native):
// which folder asks at which API level, a host manifest that caps the permission, and a host
// activity that cannot ask at all. Registered first: PermissionsAndroid.js looks its module up once.
import {
  installPermissionsAndroid,
  WRITE_EXTERNAL_STORAGE,
} from '../../../jest/native/permissionsAndroid';
import type {DeclaredPermission, HostActivity} from '../../../jest/native/permissionsAndroid';
import {Linking, NativeModules, Platform} from 'react-native';
import {waitFor} from '@testing-library/react-native';
import {recordAlerts} from '../../../jest/alerts';
import {recordToasts} from '../../../jest/toasts';
import {StorageUtil} from '@/utils/storage';
import {Permissions, STORAGE_RATIONALE} from '.';
import type {StorageFolder} from '.';

const STORAGE_ID = 'android.permission.WRITEEXTERNALSTORAGE';
const UNCAPPED: DeclaredPermission[] = [WRITE_EXTERNAL_STORAGE];
// What many hosts declare once they target Android 10: the permission is useless above it.
const CAPPED: DeclaredPermission[] = [{name: WRITE_EXTERNAL_STORAGE, maxSdkVersion: 28}];
const modules = NativeModules as Record<string, unknown>;

let dialogs: ReturnType<typeof recordAlerts>;
let toasts: ReturnType<typeof recordToasts>;
let systemSettings: jest.SpyInstance;

function onAndroid(
  apiLevel: number,
  declared: DeclaredPermission[] = UNCAPPED,
  activity: HostActivity = 'permission-aware',
) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  return installPermissionsAndroid({apiLevel, declared, activity});
}

/** Runs the flow, pressing "去允许" whenever our explanation shows, as the user would. */
async function request(folder: StorageFolder, callback: () => void): Promise<boolean> {
  const shown = dialogs.alerts.length;
  let done = false;
  const flow = Permissions.requestStoragePermission(callback, folder).finally(() => (done = true));
  while (!done && dialogs.alerts.length === shown) {
    await new Promise(resolve => setTimeout(resolve, 5));
  }
  if (dialogs.alerts.length > shown) {
    expect(dialogs.last()?.message).toBe(STORAGE_RATIONALE);
    dialogs.press('去允许');
  }
  return flow;
}

beforeEach(async () => {
  await StorageUtil.removeStorageAll();
  dialogs = recordAlerts();
  toasts = recordToasts();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Linking is the preset's mock: one jest.fn for the whole file, reset here.
  systemSettings = jest.spyOn(Linking, 'openSettings').mockReset().mockResolvedValue();
});
afterEach(() => {
  dialogs.restore();
  toasts.restore();
  delete modules.ApplicationSetModule;
  jest.restoreAllMocks();
});

// appFiles: blob-util's DocumentDir, CacheDir, SDCardDir, DownloadDir; sharedMedia: the album.
describe.each([
  ['uncapped', UNCAPPED],
  ['capped at Android 9', CAPPED],
])('a manifest with the permission %s', (_manifest, declared) => {
  test.each([
    ['appFiles', 24, false],
    ['appFiles', 28, false],
    ['appFiles', 29, false],
    ['appFiles', 30, false],
    ['appFiles', 32, false],
    ['appFiles', 33, false],
    ['sharedMedia', 24, true],
    ['sharedMedia', 28, true],
    ['sharedMedia', 29, false],
    ['sharedMedia', 30, false],
    ['sharedMedia', 32, false],
    ['sharedMedia', 33, false],
  ] as const)('%s on API %i: asked %s, and the work runs', async (folder, apiLevel, asked) => {
    const device = onAndroid(apiLevel, declared);
    device.answer('allow');
    const callback = jest.fn();
    await expect(request(folder, callback)).resolves.toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(dialogs.alerts).toHaveLength(asked ? 1 : 0);
    expect(device.dialogsShown()).toBe(asked ? 1 : 0);
  });
});

describe('a host activity that is no PermissionAwareActivity', () => {
  test('"去允许" opens the settings page, where a grant is held at the next attempt', async () => {
    const device = onAndroid(28, UNCAPPED, 'plain');
    const openSettings = jest.fn();
    modules.ApplicationSetModule = {openSettings};
    const callback = jest.fn();
    await expect(request('sharedMedia', callback)).resolves.toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(device.dialogsShown()).toBe(0);
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Android never answered: nothing is remembered as its answer.
    await expect(StorageUtil.getStorageValue('permissionAndroid', STORAGE_ID)).resolves.toBe(
      undefined,
    );
    device.grantInSettings(WRITE_EXTERNAL_STORAGE);
    await expect(request('sharedMedia', callback)).resolves.toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('without any activity, and so no settings page either, the user is told', async () => {
    onAndroid(28, UNCAPPED, 'none');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // IntentModule.kt openSettings: checkNotNull(currentActivity) fails, the promise rejects.
    systemSettings.mockRejectedValue(new Error('Could not open the Settings: null'));
    await expect(request('sharedMedia', jest.fn())).resolves.toBe(false);
    await waitFor(() => expect(toasts.messages).toEqual(['当前应用不支持打开设置']));
  });
});

describe.each(['plain', 'none'] as const)('a host activity that cannot ask (%s)', activity => {
  test('a permission already held needs no activity', async () => {
    const device = onAndroid(28, UNCAPPED, activity);
    device.grantInSettings(WRITE_EXTERNAL_STORAGE);
    const callback = jest.fn();
    await expect(request('sharedMedia', callback)).resolves.toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(dialogs.alerts).toEqual([]);
  });
});

describe('refused for good on Android 9', () => {
  async function refuseForGood(): Promise<void> {
    const device = onAndroid(28);
    device.answer('deny-and-dont-ask');
    await expect(request('sharedMedia', jest.fn())).resolves.toBe(false);
    expect(device.dialogsShown()).toBe(1);
  }

  test("the next attempt opens the host's settings page", async () => {
    const openSettings = jest.fn();
    modules.ApplicationSetModule = {openSettings};
    await refuseForGood();
    await expect(request('sharedMedia', jest.fn())).resolves.toBe(false);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(toasts.messages).toEqual([]);
  });

  test('without the host module the system settings page opens instead', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await refuseForGood();
    await request('sharedMedia', jest.fn());
    expect(systemSettings).toHaveBeenCalledTimes(1);
    expect(toasts.messages).toEqual([]);
  });

  test('when neither can open it, the user is told', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // IntentModule.kt openSettings without a current activity.
    systemSettings.mockRejectedValue(new Error('Could not open the Settings: null'));
    await refuseForGood();
    await request('sharedMedia', jest.fn());
    await waitFor(() => expect(toasts.messages).toEqual(['当前应用不支持打开设置']));
  });
});
