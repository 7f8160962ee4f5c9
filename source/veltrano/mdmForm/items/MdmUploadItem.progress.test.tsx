// Upload progress, cancel and retry in the attachment row on a phone: React Native's own
// XMLHttpRequest over the native networking fake (jest/native/networking.ts), which sends the
// body at a slow line's pace and emits progress as NetworkingModule.kt and RCTNetworking.mm do.
import {installImagePicker} from '../../../../jest/native/imagePicker';
import {installNativeNetworking} from '../../../../jest/native/networking';
import {installBlobUtil} from '../../../../jest/native/blobUtil';
import {installBlobUtilFiles} from '../../../../jest/native/blobUtilFiles';
import type {Platform} from '../../../../jest/native/networking';
import {Platform as RNPlatform} from 'react-native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {resetReporterForTests} from '@/utils/serverException';
import {LoadingView} from '@/loadingView/loadingStore';
import {item, oneGroup, renderForm, serveForm} from '../../../../jest/kit/mdmForm';
import type {Answer} from '../../../../jest/kit/fakeBackend';
import {settle} from '../../../../jest/kit/settle';

// A PNG of 160 KB: both platforms' pickers hand it over as it is.
const PICTURE = new Uint8Array(160 * 1024);
// Only these eight bytes are set; the other 163,832 stay zero.
PICTURE.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// About 1.6 s for the picture: progress is seen on the way.
const SLOW_LINE = {uploadBytesPerSecond: 100 * 1024};

let backend: ReturnType<typeof serveForm>;
let network: ReturnType<typeof installNativeNetworking>;
let dialogs: ReturnType<typeof recordAlerts>;
/**
 * Kept so that tests can queue a picture and count how often the picker was opened.
 */
let picker: ReturnType<typeof installImagePicker>;
/**
 * Taken from the front, one for each upload request; once it is empty, uploads get the stored
 * answer. With ['reject'] the first upload fails and its retry succeeds.
 */
let uploadAnswers: Answer[];

beforeEach(() => {
  dialogs = recordAlerts();
  resetReporterForTests();
  uploadAnswers = [];
});
// The network fake was installed over the backend, so it is removed first. restoreAllMocks also
// resets Platform.OS and the LoadingView spy.
afterEach(() => {
  network.restore();
  backend.restore();
  dialogs.restore();
  jest.restoreAllMocks();
});

const receipts = item('U', 'Upload', {itemName: '票据照片'});
const stored: Answer = {
  success: true,
  data: {fileId: 'F-9', fileName: 'F-9.png', originFileName: '回单.png'},
};

/**
 * Every fake must be in place before the form renders. The slow line is what leaves time to
 * observe, cancel or unmount in the middle of an upload.
 */
async function openForm(platform: Platform) {
  jest.replaceProperty(RNPlatform, 'OS', platform);
  installBlobUtilFiles(platform, installBlobUtil(platform).dirs);
  backend = serveForm(oneGroup(receipts), {
    other: request =>
      request.path === '/file/upload'
        ? (uploadAnswers.shift() ?? stored)
        : {success: true, data: {formValueId: 'FV-1'}},
  });
  network = installNativeNetworking(platform, {}, SLOW_LINE);
  picker = installImagePicker(platform);
  return renderForm({isAllowUploadFileOfProject: true});
}

/**
 * Queues the picture before the sheet is used, and returns while the upload is still ahead. The
 * row's label is matched by its start only, since more text may follow the title.
 */
async function attach() {
  picker.next({picture: {bytes: PICTURE, mime: 'image/png', name: 'scan.png'}});
  fireEvent.press(screen.getByLabelText(/^票据照片/));
  await settle();
  fireEvent.press(screen.getByText('从相册选择'));
}

/**
 * Undefined while no progress line is on screen. The numeric checks then throw, and waitFor goes
 * on polling until a percentage appears.
 */
const percentShown = () => {
  const text = screen.queryByText(/^图片上传中 \d+%$/)?.props.children;
  return text === undefined ? undefined : Number(/(\d+)%/.exec(String(text))?.[1]);
};

describe.each<Platform>(['android', 'ios'])('on %s', platform => {
  test('the row shows the upload going up, with no overlay, then the attachment', async () => {
    await openForm(platform);
    // Spied on only once the form is open, so an overlay shown while loading it does not count.
    const shown = jest.spyOn(LoadingView, 'show');
    await attach();
    await waitFor(() => expect(percentShown()).toBeGreaterThan(0));
    // Kept as a number because the row moves on; a later reading must exceed it, which proves that
    // progress advances and does not just appear once.
    const early = percentShown() ?? 0;
    expect(early).toBeLessThan(100);
    // Read with no wait after the percentage, so the accessible value and the visible text belong
    // to the same moment.
    expect(screen.getByTestId(/^mdm\.upload\.U\.\d+\.progress$/).props.accessibilityValue).toEqual(
      expect.objectContaining({now: early}),
    );
    await waitFor(() => expect(percentShown()).toBeGreaterThan(early));
    await waitFor(() => expect(screen.getByText('回单.png')).toBeOnTheScreen());
    expect(screen.queryByText(/上传中/)).toBeNull();
    // Checked at the end, so it covers the whole upload from picking to attachment.
    expect(shown).not.toHaveBeenCalled();
    expect(backend.sent('fileUpload')).toHaveLength(1);
    expect(dialogs.alerts).toEqual([]);
  });

  // Cancels in mid-upload, then checks three places: the network has no request left, the service
  // received none, and the saved form does not mention the file.
  test('取消 stops the upload: nothing reaches the service and the saved form has no file id', async () => {
    const {ref} = await openForm(platform);
    await attach();
    await waitFor(() => expect(percentShown()).toBeGreaterThan(0));
    fireEvent.press(screen.getByLabelText('取消上传'));
    await settle();
    expect(screen.queryByText(/上传中/)).toBeNull();
    expect(network.xhrInFlight.size).toBe(0);
    // Past the time the body would have taken.
    await settle(2000);
    expect(backend.sent('fileUpload')).toEqual([]);
    expect(screen.queryByText('回单.png')).toBeNull();
    expect(dialogs.alerts).toEqual([]);

    // saveForm reports through a callback, so the promise resolves when the save has finished.
    const saved = new Promise(resolve => ref.current?.saveForm(resolve));
    await saved;
    const [save] = backend.sent('saveMdmFormValue');
    // F-9 is the id an upload would have been given by the stored answer.
    expect(JSON.stringify(save.body)).not.toContain('F-9');
  });

  test('a form that closes during an upload stops it', async () => {
    const {view} = await openForm(platform);
    await attach();
    await waitFor(() => expect(percentShown()).toBeGreaterThan(0));
    view.unmount();
    // No wait comes before this check: unmounting must itself abort the request. The two seconds
    // after it exceed the 1.6 the body needs, so an upload still running would reach the service.
    expect(network.xhrInFlight.size).toBe(0);
    await settle(2000);
    expect(backend.sent('fileUpload')).toEqual([]);
  });

  // One picker call before the retry and still one after it show that the row keeps the picture
  // for sending again.
  test('a failed upload is retried from its row without choosing the picture again', async () => {
    uploadAnswers = ['reject'];
    await openForm(platform);
    await attach();
    await waitFor(() => expect(screen.getByText('图片上传失败')).toBeOnTheScreen());
    expect(screen.queryByText('回单.png')).toBeNull();
    expect(picker.calls).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('重试上传'));
    await waitFor(() => expect(percentShown()).toBeGreaterThan(0));
    await waitFor(() => expect(screen.getByText('回单.png')).toBeOnTheScreen());
    expect(screen.queryByText('图片上传失败')).toBeNull();
    expect(picker.calls).toHaveLength(1);
    // The rejected attempt is recorded too, so there are two requests to compare.
    const [first, second] = backend.sent('fileUpload');
    const bytes = async (raw: unknown) => Buffer.from(await (raw as Blob).arrayBuffer());
    // The first 64 bytes show that the picture is in the second body, and the equal lengths show
    // that nothing was cut off or added.
    expect((await bytes(second.raw)).includes(Buffer.from(PICTURE.subarray(0, 64)))).toBe(true);
    expect((await bytes(second.raw)).length).toBe((await bytes(first.raw)).length);
  });

  test('a failed upload can be removed from its row; nothing is attached', async () => {
    // Here the service answers with a refusal, whereas the retry test has the request itself fail.
    // Both end in the same failed row, and the service's message also reaches a dialog.
    uploadAnswers = [{success: false, errors: [{code: '500', message: '文件过大'}]}];
    await openForm(platform);
    await attach();
    await waitFor(() => expect(screen.getByText('图片上传失败')).toBeOnTheScreen());
    await waitFor(() => expect(dialogs.last()?.message).toBe('文件过大'));
    fireEvent.press(screen.getByLabelText('移除未上传的图片'));
    await settle();
    expect(screen.queryByText('图片上传失败')).toBeNull();
    expect(screen.queryByText('回单.png')).toBeNull();
    // Still the one refused request: removing the row sends nothing more.
    expect(backend.sent('fileUpload')).toHaveLength(1);
  });
});
