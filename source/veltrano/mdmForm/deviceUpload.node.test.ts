// Attachments as a phone uploads them: the platform's picker, React Native's FormData and the
// native Networking module's multipart rules (jest/native), against the simulated file service.
import {installImagePicker, REENCODED_JPEG} from '../../../jest/native/imagePicker';
import type {PickerOutcome} from '../../../jest/native/imagePicker';
import {installNativeNetworking} from '../../../jest/native/networking';
import {installBlobUtil} from '../../../jest/native/blobUtil';
import {installBlobUtilFiles} from '../../../jest/native/blobUtilFiles';
import {installPermissionsAndroid} from '../../../jest/native/permissionsAndroid';
import type {DialogAnswer} from '../../../jest/native/permissionsAndroid';
import type {FakeDevice, Platform} from '../../../jest/native/networking';
import {Platform as RNPlatform} from 'react-native';
import {launch, startSession} from '../../../jest/simulatorSession';
import type {Simulator} from '../../../simulator/server';
import {recordAlerts} from '../../../jest/alerts';
import {resetReporterForTests} from '@/utils/serverException';
import {pickFromAlbum, takePhoto} from '@/utils/imagePicker';
import {readyForUpload} from '@/utils/imagePicker/localFile';
import {MdmFormModel} from './MdmFormModel';
import type {PickedImage} from '@/types/records';
import type {EndpointAnswer} from '@/utils/endpointTypes';

const CAMERA = 'android.permission.CAMERA';
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe1, 0x00, 0x08, 0x45, 0x78, 0x69, 0x66, 0xff, 0xd9,
]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const HEIC = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);

let sim: Simulator;
let dialogs: ReturnType<typeof recordAlerts>;
/**
 * Undefined until a test picks its platform; teardown and the refusal checks therefore reach it
 * with optional chaining.
 */
let network: ReturnType<typeof installNativeNetworking> | undefined;

beforeAll(async () => {
  sim = await startSession();
});
afterAll(() => sim.close());

// One simulated server serves the whole file, so its state and request log are cleared before
// every test. The tests take the first stored upload, or the first logged upload request, as their
// own and would otherwise see an earlier test's.
beforeEach(() => {
  sim.admin.reset();
  sim.admin.clearRequests();
  launch(sim);
  dialogs = recordAlerts();
  resetReporterForTests();
});
afterEach(() => {
  network?.restore();
  network = undefined;
  dialogs.restore();
  // Also puts back the replaced RNPlatform.OS, and a console.warn spy whose test failed before
  // reaching its own mockRestore.
  jest.restoreAllMocks();
});

function onPhone(platform: Platform, device: FakeDevice = {}): void {
  jest.replaceProperty(RNPlatform, 'OS', platform);
  network = installNativeNetworking(platform, device);
  installBlobUtilFiles(platform, installBlobUtil(platform).dirs, device);
}

/**
 * Resolves with the answer when the callback runs, and with undefined when fileUpload finishes
 * without calling it. A promise settles only once, so the later resolve(undefined) changes nothing
 * after an answer. Tests of failed uploads read undefined as "the callback was never reached".
 */
function upload(images: PickedImage[]): Promise<EndpointAnswer<'fileUpload'> | undefined> {
  return new Promise(resolve => {
    new MdmFormModel().fileUpload(images, resolve).then(() => resolve(undefined));
  });
}

/**
 * The multipart file parts of the first upload request as the server logged it; an empty list when
 * no such request arrived.
 */
const fileParts = () => {
  const request = sim.requests.find(entry => entry.path === '/file/upload');
  return (request?.body as {files?: Array<{fieldname: string; filename: string}>})?.files ?? [];
};

/**
 * In order: title, platform, picker used, what the picker returns, the pattern for the stored file
 * name, and the bytes the server must end up with.
 */
type Case = [string, Platform, 'camera' | 'album', PickerOutcome, RegExp, Uint8Array];
const picture = (
  bytes: Uint8Array,
  mime: 'image/jpeg' | 'image/png' | 'image/heic',
  name?: string,
) => ({picture: {bytes, mime, name}}) as PickerOutcome;

// The upload appends an extension for the picture's type to whatever name the picker reports,
// hence the doubled endings: IMG_0001.JPG is stored as IMG_0001.JPG.jpg. On iOS the album name is
// not kept, so the same picture is matched by a 36-character generated name. JPEG and HEIC
// pictures from iOS arrive re-encoded, as does HEIC on Android, while PNG bytes stay as they were
// on both.
test.each<Case>([
  [
    'an album JPEG',
    'android',
    'album',
    picture(JPEG, 'image/jpeg', 'IMG_0001.JPG'),
    /^IMG_0001\.JPG\.jpg$/,
    JPEG,
  ],
  [
    'an album HEIC, converted',
    'android',
    'album',
    picture(HEIC, 'image/heic', 'IMG_0002.HEIC'),
    /^IMG_0002\.HEIC\.jpg$/,
    REENCODED_JPEG,
  ],
  [
    'an album PNG',
    'android',
    'album',
    picture(PNG, 'image/png', 'scan.png'),
    /^scan\.png\.png$/,
    PNG,
  ],
  [
    'a camera photo',
    'android',
    'camera',
    picture(JPEG, 'image/jpeg'),
    /^rn_image_picker_lib_temp_[-0-9a-f]+\.jpg\.jpg$/,
    JPEG,
  ],
  [
    'an album JPEG, typed image/jpg',
    'ios',
    'album',
    picture(JPEG, 'image/jpeg', 'IMG_0001.JPG'),
    /^[-0-9A-F]{36}\.jpg\.jpg$/,
    REENCODED_JPEG,
  ],
  [
    'an album HEIC, re-encoded',
    'ios',
    'album',
    picture(HEIC, 'image/heic'),
    /^[-0-9A-F]{36}\.jpg\.jpg$/,
    REENCODED_JPEG,
  ],
  ['an album PNG', 'ios', 'album', picture(PNG, 'image/png'), /^[-0-9A-F]{36}\.png\.png$/, PNG],
  [
    'a camera photo',
    'ios',
    'camera',
    picture(JPEG, 'image/jpeg'),
    /^[-0-9A-F]{36}\.jpg\.jpg$/,
    REENCODED_JPEG,
  ],
])(
  '%s on %s uploads from its file:// uri as a file part',
  async (_case, platform, source, outcome, name, bytes) => {
    onPhone(platform);
    const picker = installImagePicker(platform);
    picker.next(outcome);
    const images = await (source === 'camera' ? takePhoto() : pickFromAlbum());
    // The picker must hand over a file uri and no base64, so what follows tests sending from the
    // file and not from the data field.
    expect(picker.calls[0].options.includeBase64).toBe(false);
    expect(images).toEqual([expect.objectContaining({uri: expect.stringMatching(/^file:\/\/\//)})]);
    expect(images[0].data).toBeUndefined();

    const answer = await upload(images);
    expect(answer?.success).toBe(true);
    expect(network?.refusals).toEqual([]);
    const [stored] = sim.admin.uploads();
    expect(stored.originFileName).toMatch(name);
    // The expected type is derived from the pattern's own text: the scan.png.png pattern contains
    // "png" and gives image/png, the HEIC one ends in jpg and gives image/jpeg. A new row needs a
    // pattern that keeps this true.
    expect(stored.mimetype).toBe(name.source.includes('png') ? 'image/png' : 'image/jpeg');
    expect(Buffer.compare(stored.content, Buffer.from(bytes))).toBe(0);
    expect(fileParts().map(part => part.fieldname)).toEqual(['file']);
  },
);

test.each<Platform>(['android', 'ios'])(
  'on %s a JPEG given as base64 goes up as a data: URI with its type and arrives as the picture',
  async platform => {
    onPhone(platform);
    const base64 = Buffer.from(JPEG).toString('base64');
    // The sample's base64 starts with a slash, just as an absolute path does. The upload has to
    // tell the two apart, since a path in the same data field is refused in the next group of
    // tests.
    expect(base64.startsWith('/9j/')).toBe(true);
    const answer = await upload([
      {mime: 'image/jpeg', data: base64, filename: 'photo'},
      {mime: 'image/png', data: Buffer.from(PNG).toString('base64'), filename: 'b'},
    ]);
    expect(answer?.success).toBe(true);
    const stored = sim.admin.uploads();
    expect(stored.map(file => [file.originFileName, file.mimetype])).toEqual([
      ['photo.jpg', 'image/jpeg'],
      ['b.png', 'image/png'],
    ]);
    expect(Buffer.compare(stored[0].content, Buffer.from(JPEG))).toBe(0);
    expect(Buffer.compare(stored[1].content, Buffer.from(PNG))).toBe(0);
  },
);

const NETWORK_TEXT: Record<Platform, string> = {
  android: '请检查网络设置',
  ios: '网络断开连接或未授权App使用网络,请检查网络设置',
};

// Each value stands in the data field, where base64 is expected, and not in uri. The failure has
// to come before anything is sent, so the server's log must hold no upload request at all.
test.each<[Platform, string, string]>([
  ['android', 'a path without a scheme', '/data/user/0/app/cache/IMG_1.jpg'],
  ['ios', 'a path without a scheme', '/var/mobile/tmp/IMG_1.jpg'],
  ['android', 'an iOS photo library reference', 'ph://ABC-1/L0/001'],
  ['ios', 'an Android content reference', 'content://media/external/images/media/7'],
  ['ios', 'neither a file nor base64', 'IMG_1.jpg'],
])('on %s %s is never sent; the user gets the network failure', async (platform, _case, data) => {
  onPhone(platform);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const answer = await upload([{mime: 'image/jpeg', data, filename: 'IMG_1'}]);
  expect(answer).toBeUndefined();
  expect(dialogs.last()?.message).toBe(NETWORK_TEXT[platform]);
  expect(sim.requests.filter(entry => entry.path === '/file/upload')).toEqual([]);
  warn.mockRestore();
});

test.each<[Platform, string]>([
  ['android', 'content://media/external/images/media/7'],
  ['ios', 'ph://ABC-1/L0/001'],
])('on %s a picture given as %s is read by the platform and uploaded', async (platform, uri) => {
  jest.replaceProperty(RNPlatform, 'OS', platform);
  // Set up without onPhone, so the file fakes are not installed and the networking fake itself
  // must resolve the uri. The uri is registered in both tables to let one body serve both
  // platforms.
  network = installNativeNetworking(platform, {
    contentProvider: {[uri]: JPEG},
    photoLibrary: {[uri]: {bytes: JPEG, mime: 'image/jpeg'}},
  });
  const answer = await upload([{mime: 'image/jpeg', uri, filename: 'IMG_7'}]);
  expect(answer?.success).toBe(true);
  const [stored] = sim.admin.uploads();
  expect([stored.originFileName, stored.mimetype]).toEqual(['IMG_7.jpg', 'image/jpeg']);
  expect(Buffer.compare(stored.content, Buffer.from(JPEG))).toBe(0);
});

describe('on Android a content:// picture whose provider streams it (available() 4 of 12 bytes)', () => {
  const uri = 'content://com.example.cloud/photos/7';
  // Here available is the length the provider announces, 4, while the stream yields all 12 bytes
  // of JPEG.
  const device: FakeDevice = {contentProvider: {[uri]: {bytes: JPEG, available: 4}}};

  test('sent as it is, fails as OkHttp fails a part longer than its Content-Length', async () => {
    onPhone('android', device);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const answer = await upload([{mime: 'image/jpeg', uri, filename: 'IMG_7'}]);
    expect(answer).toBeUndefined();
    // The part's length was taken from the announced 4 bytes, so writing the twelve real ones
    // breaks the request. The user sees only the general network message.
    expect(network?.refusals.map(refusal => refusal.error)).toEqual([
      'expected 4 bytes but received 12',
    ]);
    expect(dialogs.last()?.message).toBe(NETWORK_TEXT.android);
    warn.mockRestore();
  });

  test('made ready for upload, arrives whole from its copy in the cache', async () => {
    onPhone('android', device);
    // Copying first gives the upload a file with its real length, so the mismatch of the previous
    // test cannot arise. The name and type must survive the copy.
    const ready = await readyForUpload({mime: 'image/jpeg', uri, filename: 'IMG_7'});
    const answer = await upload([ready]);
    expect(answer?.success).toBe(true);
    expect(network?.refusals).toEqual([]);
    const [stored] = sim.admin.uploads();
    expect([stored.originFileName, stored.mimetype]).toEqual(['IMG_7.jpg', 'image/jpeg']);
    expect(Buffer.compare(stored.content, Buffer.from(JPEG))).toBe(0);
  });
});

test('on iOS a camera photo whose type a stray byte made "gif" is stored as the JPEG it is', async () => {
  onPhone('ios');
  installImagePicker('ios').next({picture: {bytes: JPEG, mime: 'image/jpeg'}, strayByte: 0x47});
  const answer = await upload(await takePhoto());
  expect(answer?.success).toBe(true);
  const [stored] = sim.admin.uploads();
  // The wrong type must leave no trace: neither in the picker's file name, nor in the extension
  // the upload appends, nor in the stored type.
  expect(stored.originFileName).toMatch(/^[-0-9A-F]{36}\.jpg\.jpg$/);
  expect(stored.mimetype).toBe('image/jpeg');
  expect(Buffer.compare(stored.content, Buffer.from(REENCODED_JPEG))).toBe(0);
});

// An undefined message means that no dialog may appear: cancelling is silent, while an error code
// is explained to the user. In both cases takePhoto resolves to an empty list and does not reject.
test.each<[Platform, PickerOutcome, string | undefined]>([
  ['android', {cancel: true}, undefined],
  ['ios', {cancel: true}, undefined],
  ['android', {errorCode: 'camera_unavailable'}, '当前设备无法使用相机'],
  ['ios', {errorCode: 'permission'}, '没有相机或相册的使用权限，请在系统设置中允许后重试'],
])('on %s the camera answering %j uploads nothing', async (platform, outcome, message) => {
  onPhone(platform);
  installImagePicker(platform).next(outcome);
  await expect(takePhoto()).resolves.toEqual([]);
  expect(dialogs.last()?.message).toBe(message);
});

test.each<[string, DialogAnswer, number, string | undefined]>([
  ['allowed', 'allow', 1, undefined],
  ['refused', 'deny', 0, '没有相机或相册的使用权限，请在系统设置中允许后重试'],
])(
  'on Android a host that declares the camera permission: asked once, %s',
  async (_case, answer, photos, message) => {
    onPhone('android');
    const permissions = installPermissionsAndroid({apiLevel: 30, declared: [CAMERA]});
    permissions.answer(answer);
    // The picker asks for the permission state through a function, because the user's answer is
    // not yet given when the picker is installed.
    const picker = installImagePicker('android', {
      cameraGranted: () => permissions.isGranted(CAMERA),
    });
    // A picture is queued in the refused case too, so its count of 0 is due to the refusal and not
    // to a picker with nothing to return.
    picker.next(picture(JPEG, 'image/jpeg'));
    const images = await takePhoto();
    expect(images).toHaveLength(photos);
    expect(permissions.dialogsShown()).toBe(1);
    expect(dialogs.last()?.message).toBe(message);
  },
);
