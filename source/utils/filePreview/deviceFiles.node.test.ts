// Documents and pictures saved on a phone: react-native-blob-util, the camera roll and Android's
// permissions as their native sides behave (jest/native), against the simulated file service.
import {installBlobUtil} from '../../../jest/native/blobUtil';
import {installCameraRoll} from '../../../jest/native/cameraRoll';
import {installNativeNetworking} from '../../../jest/native/networking';
import {
  installPermissionsAndroid,
  WRITE_EXTERNAL_STORAGE,
} from '../../../jest/native/permissionsAndroid';
import type {
  DeclaredPermission,
  DialogAnswer,
  HostActivity,
} from '../../../jest/native/permissionsAndroid';
import {existsSync, readFileSync} from 'node:fs';
import {NativeModules, Platform} from 'react-native';
import {waitFor} from '@testing-library/react-native';
import {recordAlerts} from '../../../jest/alerts';
import {recordToasts} from '../../../jest/toasts';
import {launch, startSession} from '../../../jest/simulatorSession';
import type {Simulator} from '../../../simulator/server';
import {contentPath} from '../../../simulator/seed/files';
import {StorageUtil} from '@/utils/storage';
import {savePicture} from '@/components/imageViewer/savePicture';
import {FileOpener} from './FileOpener';
import {overlayGone} from '../../../jest/kit/settle';

let sim: Simulator;
let dialogs: ReturnType<typeof recordAlerts>;
let toasts: ReturnType<typeof recordToasts>;
const reader = jest.fn();
const modules = NativeModules as Record<string, unknown>;
let network: ReturnType<typeof installNativeNetworking> | undefined;

beforeAll(async () => {
  sim = await startSession();
});
afterAll(() => sim.close());

beforeEach(async () => {
  sim.admin.reset();
  launch(sim);
  await StorageUtil.removeStorageAll();
  dialogs = recordAlerts();
  toasts = recordToasts();
  modules.TbsFileReader = {openFile: reader};
});
afterEach(() => {
  network?.restore();
  network = undefined;
  dialogs.restore();
  toasts.restore();
  reader.mockReset();
  delete modules.TbsFileReader;
  jest.restoreAllMocks();
});

const link = () => `${sim.url}${contentPath('F-IMG-0001')}`;
// The test's own request, past the phone's networking fake.
const nodeFetch = global.fetch;
const served = async () =>
  Buffer.from(
    await (await nodeFetch(link(), {headers: {Cookie: `token=${sim.token}`}})).arrayBuffer(),
  );

function onAndroid(
  apiLevel: number,
  answers: DialogAnswer[] = [],
  mounted = true,
  host: {declared?: DeclaredPermission[]; activity?: HostActivity} = {},
) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  const permissions = installPermissionsAndroid({apiLevel, ...host});
  permissions.answer(...answers);
  const blob = installBlobUtil('android', {externalStorageMounted: mounted});
  // Android downloads go through React Native's networking (blob-util's jar would replace the
  // cookie); its store holds a load balancer's cookie for the simulator's host.
  network = installNativeNetworking('android');
  const album = installCameraRoll({
    platform: 'android',
    apiLevel,
    canWriteSharedStorage: () => permissions.isGranted(WRITE_EXTERNAL_STORAGE),
    photoAccess: 'granted',
  });
  return {permissions, blob, album};
}

/** Opens the document, answering our explanation with "去允许" whenever it shows. */
async function openDocument(name: string, type: string): Promise<void> {
  const shown = dialogs.alerts.length;
  let done = false;
  const opening = FileOpener.openFile(link(), name, type).finally(() => (done = true));
  while (!done && dialogs.alerts.length === shown) {
    await new Promise(resolve => setTimeout(resolve, 5));
  }
  if (dialogs.alerts.length > shown) {
    dialogs.press('去允许');
  }
  await opening;
}

// The app's external files folder needs no permission at any level React Native runs on (API 24+).
// A host that caps the permission (maxSdkVersion="28") gets "never_ask_again" from Android 10
// without a dialog, and a host whose activity is no PermissionAwareActivity gets a rejection: a
// document must open in both.
describe.each([
  ['a manifest declaring the storage permission', {}],
  [
    'a manifest capping it at Android 9',
    {declared: [{name: WRITE_EXTERNAL_STORAGE, maxSdkVersion: 28}]},
  ],
  ['an activity that is no PermissionAwareActivity', {activity: 'plain' as const}],
])('a host with %s', (_host, host) => {
  test.each([24, 28, 29, 30, 32, 33])(
    'on API %i the document lands in the app external folder, with no dialog, and goes to the reader',
    async apiLevel => {
      const {permissions, blob} = onAndroid(apiLevel, [], true, host);
      await openDocument('方案', 'pdf');
      const path = `${blob.dirs.SDCardDir}/方案.pdf`;
      expect(reader).toHaveBeenCalledWith(path, '方案');
      expect(Buffer.compare(readFileSync(path), await served())).toBe(0);
      expect(network?.sent.filter(request => request.url === link())).toEqual([
        {method: 'GET', url: link(), headers: {cookie: `token=${sim.token}`}},
      ]);
      expect(dialogs.alerts).toEqual([]);
      expect(permissions.dialogsShown()).toBe(0);
    },
  );
});

test('without mounted external storage the document goes to the app files folder', async () => {
  const {blob} = onAndroid(33, [], false);
  expect(blob.dirs.SDCardDir).toBe('');
  await openDocument('a.txt', 'txt');
  expect(reader).toHaveBeenCalledWith(`${blob.dirs.DocumentDir}/a.txt`, 'a.txt');
});

test.each([
  ['has no document reader', undefined],
  ['is bridgeless without TurboModule interop', null],
])('a host that %s downloads nothing and tells the user', async (_case, hostModule) => {
  const {blob} = onAndroid(30);
  modules.TbsFileReader = hostModule;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await openDocument('方案', 'pdf');
  expect(toasts.messages).toEqual(['当前应用不支持打开此文件']);
  expect(blob.requests).toEqual([]);
  expect(network?.sent).toEqual([]);
  expect(dialogs.alerts).toEqual([]);
});

test('an answer without the sign-in is written but never opened as the document', async () => {
  const {blob} = onAndroid(33);
  sim.admin.reset();
  launch({...sim, token: 'expired'} as Simulator);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await openDocument('方案', 'pdf');
  expect(warn).toHaveBeenCalledWith('[FileOpener] download answered 403; not opened');
  expect(existsSync(`${blob.dirs.SDCardDir}/方案.pdf`)).toBe(true);
  expect(reader).not.toHaveBeenCalled();
});

test.each([
  ['Android 9 with the storage permission', 28, ['allow'] as DialogAnswer[], true],
  ['Android 9 without it', 28, ['deny'] as DialogAnswer[], false],
  ['Android 10, through MediaStore', 29, [] as DialogAnswer[], true],
])('saving a receipt to the album on %s', async (_case, apiLevel, answers, saved) => {
  const {album, permissions} = onAndroid(apiLevel, answers);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const saving = savePicture(link());
  if (apiLevel < 29) {
    await waitFor(() => expect(dialogs.alerts).toHaveLength(1));
    dialogs.press('去允许');
  }
  await expect(saving).resolves.toBe(saved);
  expect(album.saved.length).toBe(saved ? 1 : 0);
  if (saved) {
    expect(Buffer.compare(readFileSync(album.saved[0].path), await served())).toBe(0);
    expect(toasts.last()).toBe('保存成功');
  }
  expect(permissions.dialogsShown()).toBe(apiLevel < 29 ? 1 : 0);
  expect(warn).toHaveBeenCalledTimes(saved ? 0 : 1);
});

test.each([
  ['granted', true],
  ['denied', false],
] as const)('saving a receipt on iOS with photo access %s', async (access, saved) => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const blob = installBlobUtil('ios');
  const album = installCameraRoll({
    platform: 'ios',
    apiLevel: 0,
    canWriteSharedStorage: () => false,
    photoAccess: access,
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(savePicture(link())).resolves.toBe(saved);
  expect(album.saved.map(entry => entry.path.startsWith(blob.dirs.CacheDir))).toEqual(
    saved ? [true] : [],
  );
  expect(warn).toHaveBeenCalledTimes(saved ? 0 : 1);
});

test('a download that fails in transport opens nothing and leaves no overlay', async () => {
  onAndroid(33);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await FileOpener.openFile('http://127.0.0.1:9/none.pdf', '方案', 'pdf');
  expect(reader).not.toHaveBeenCalled();
  // The overlay stays its minimum time, then goes.
  await overlayGone();
  expect(warn).toHaveBeenCalledWith('[FileOpener] download failed:', expect.any(String));
});
