// The attachment row on a phone: the platform's picker and React Native's multipart transport
// as their native sides behave (jest/native); the file service answers through a fake fetch.
import {installImagePicker, REENCODED_JPEG} from '../../../../jest/native/imagePicker';
import type {PickerOutcome} from '../../../../jest/native/imagePicker';
import {installNativeNetworking} from '../../../../jest/native/networking';
import {installBlobUtil} from '../../../../jest/native/blobUtil';
import {installBlobUtilFiles} from '../../../../jest/native/blobUtilFiles';
import type {Platform} from '../../../../jest/native/networking';
import {Platform as RNPlatform} from 'react-native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {resetReporterForTests} from '@/utils/serverException';
import {item, oneGroup, renderForm, serveForm} from '../../../../jest/kit/mdmForm';
import {settle} from '../../../../jest/kit/settle';

/**
 * Handed to the fake picker. The Android JPEG case looks for this very run in the request body,
 * while the iOS cases expect REENCODED_JPEG in its place.
 */
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe1, 0x00, 0x08, 0x45, 0x78, 0x69, 0x66, 0xff, 0xd9,
]);
const HEIC = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);

/**
 * Assigned inside attach, not in beforeEach, because the fakes depend on the platform of each
 * case.
 */
let backend: ReturnType<typeof serveForm>;
let network: ReturnType<typeof installNativeNetworking>;
let dialogs: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  dialogs = recordAlerts();
  resetReporterForTests();
});
// Fakes come off in the reverse of the order they went on: network after backend, dialogs first of
// all. restoreAllMocks also puts back the Platform.OS that attach replaced.
afterEach(() => {
  network.restore();
  backend.restore();
  dialogs.restore();
  jest.restoreAllMocks();
});

const receipts = item('U', 'Upload', {itemName: '票据照片'});

/**
 * Sets the platform and its fakes before the form renders, then presses the row and one option of
 * the sheet. It returns right after that press, with the upload still to come, so callers wait for
 * its outcome themselves.
 */
async function attach(platform: Platform, outcome: PickerOutcome, source = '从相册选择') {
  jest.replaceProperty(RNPlatform, 'OS', platform);
  installBlobUtilFiles(platform, installBlobUtil(platform).dirs);
  // Only the upload path answers with a file; its originFileName is the name the tests then look
  // for in the row.
  backend = serveForm(oneGroup(receipts), {
    other: request =>
      request.path === '/file/upload'
        ? {success: true, data: {fileId: 'F-9', fileName: 'F-9.jpg', originFileName: '回单.jpg'}}
        : {success: true, data: null},
  });
  network = installNativeNetworking(platform);
  installImagePicker(platform).next(outcome);
  await renderForm({isAllowUploadFileOfProject: true});
  fireEvent.press(screen.getByLabelText('票据照片'));
  await settle();
  fireEvent.press(screen.getByText(source));
}

// The last column is the run of bytes that must appear in the request. Only the Android JPEG goes
// up as picked; the other three cases expect the re-encoded picture.
test.each<[Platform, string, PickerOutcome, Uint8Array]>([
  [
    'android',
    'a HEIC photo',
    {picture: {bytes: HEIC, mime: 'image/heic', name: 'IMG_2.HEIC'}},
    REENCODED_JPEG,
  ],
  ['ios', 'a HEIC photo', {picture: {bytes: HEIC, mime: 'image/heic'}}, REENCODED_JPEG],
  [
    'ios',
    'a JPEG (typed image/jpg by the picker)',
    {picture: {bytes: JPEG, mime: 'image/jpeg'}},
    REENCODED_JPEG,
  ],
  ['android', 'a JPEG', {picture: {bytes: JPEG, mime: 'image/jpeg', name: 'IMG_1.jpg'}}, JPEG],
])('on %s %s from the album is attached as a JPEG', async (platform, _case, outcome, bytes) => {
  await attach(platform, outcome);
  await waitFor(() => expect(screen.getByText('回单.jpg')).toBeOnTheScreen());
  expect(dialogs.alerts).toEqual([]);
  const [upload] = backend.sent('fileUpload');
  // latin1 maps each byte to one character, so a pattern can be matched against a body that also
  // holds binary data.
  const body = Buffer.from(await (upload.raw as Blob).arrayBuffer());
  // Android's OkHttp adds each part's length after its type.
  expect(body.toString('latin1')).toMatch(
    /content-type: image\/jpeg\r\n(Content-Length: \d+\r\n)?\r\n/,
  );
  // The picture must appear whole and unbroken inside the multipart body.
  expect(body.includes(Buffer.from(bytes))).toBe(true);
  expect(network.refusals).toEqual([]);
});

test.each<[Platform, PickerOutcome]>([
  ['ios', {offline: {mime: 'image/jpeg'}, strayByte: 0x47}],
  ['android', {offline: {mime: 'image/jpeg', name: 'IMG_3.jpg'}}],
])(
  'on %s a photo kept only in the cloud is refused at once; nothing is sent',
  async (platform, outcome) => {
    await attach(platform, outcome);
    await waitFor(() => expect(dialogs.last()?.message).toBe('照片不在本机，请在相册中下载后重试'));
    // The extra wait gives a late request or a second dialog time to appear before the checks that
    // there is none.
    await settle();
    expect(dialogs.alerts).toHaveLength(1);
    expect(backend.sent('fileUpload')).toEqual([]);
    expect(screen.queryByText('回单.jpg')).toBeNull();
  },
);

// Passing 拍照 makes attach take the camera option; the other tests use the album default.
test('on iOS a camera photo typed image/gif by a stray byte is attached as the JPEG it is', async () => {
  await attach('ios', {picture: {bytes: JPEG, mime: 'image/jpeg'}, strayByte: 0x47}, '拍照');
  await waitFor(() => expect(screen.getByText('回单.jpg')).toBeOnTheScreen());
  expect(dialogs.alerts).toEqual([]);
  const [upload] = backend.sent('fileUpload');
  const body = Buffer.from(await (upload.raw as Blob).arrayBuffer()).toString('latin1');
  // The name is 36 characters of upper-case hex digits and dashes followed by .jpg twice, and this
  // pins it as sent.
  expect(body).toMatch(/filename="[-0-9A-F]{36}\.jpg\.jpg"/);
  // No length line is allowed after the type here, unlike the shared pattern above that also
  // serves Android.
  expect(body).toMatch(/content-type: image\/jpeg\r\n\r\n/);
  expect(body).not.toMatch(/image\/gif/);
});
