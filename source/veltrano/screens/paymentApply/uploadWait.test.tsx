// "提交" while an attachment is still going up, on both phones: React Native's XMLHttpRequest over
// the native networking fake at a slow line's pace (jest/native/networking.ts).
import {Platform as RNPlatform} from 'react-native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {installImagePicker} from '../../../../jest/native/imagePicker';
import {installNativeNetworking} from '../../../../jest/native/networking';
import type {Platform} from '../../../../jest/native/networking';
import {installBlobUtil} from '../../../../jest/native/blobUtil';
import {installBlobUtilFiles} from '../../../../jest/native/blobUtilFiles';
import {recordAlerts} from '../../../../jest/alerts';
import {recordToasts} from '../../../../jest/toasts';
import type {Answer} from '../../../../jest/kit/fakeBackend';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import {oneGroup} from '../../../../jest/kit/mdmForm';
import {input, startPaymentApp, workingBackend} from '../../../../jest/kit/paymentScreens';
import type {PaymentApp} from '../../../../jest/kit/paymentScreens';
import type {MdmItem} from '@/types/records';
import {UPLOAD_FAILED_TEXT, WAITING_FOR_UPLOADS_TEXT} from './PaymentApply';

/**
 * 160 KiB at the 100 KiB/s set in `openApply` takes about 1.6 s to upload, which is the time a
 * test has to press submit while the file is still on its way.
 */
const PICTURE = new Uint8Array(160 * 1024);
PICTURE.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Required, so a submission sent before the upload has ended would lack a value the form demands.
 */
const receipts: MdmItem = {
  itemId: 'U',
  itemCode: 'Upload',
  itemName: '票据照片',
  itemOid: 'receipts',
  extraData: {editable: true},
  validateRules: [{creatorName: 'required', required: true}],
};
// The text field of the required visit item, whether or not its name says 必填.
const VISIT_FIELD = /^访视名称(，必填)?$/;
const form = oneGroup(input('VISIT', '访视名称', 'visit_name', true), receipts);

/**
 * The app and the network are filled in by `openApply`, since their set-up depends on the
 * platform. The cleanup uses them unchecked, so each test has to call `openApply`.
 */
let app: PaymentApp;
let network: ReturnType<typeof installNativeNetworking>;
let toasts: ReturnType<typeof recordToasts>;
let dialogs: ReturnType<typeof recordAlerts>;
let uploadAnswers: Answer[];

beforeEach(() => {
  toasts = recordToasts();
  dialogs = recordAlerts();
  uploadAnswers = [];
});
afterEach(async () => {
  network.restore();
  await app.finish();
  toasts.restore();
  dialogs.restore();
  // Also puts back `Platform.OS`, which `openApply` replaced.
  jest.restoreAllMocks();
});

async function openApply(platform: Platform) {
  jest.replaceProperty(RNPlatform, 'OS', platform);
  installBlobUtilFiles(platform, installBlobUtil(platform).dirs);
  app = await startPaymentApp({
    open: 'PaymentApply',
    handlers: {
      ...workingBackend(form),
      // One answer is taken from the queue per upload, and an empty queue means success. With
      // `['reject']` the first upload fails and the retry gets F-9.
      fileUpload: () =>
        uploadAnswers.shift() ?? {
          success: true,
          data: {fileId: 'F-9', fileName: 'F-9.png', originFileName: '回单.png'},
        },
    },
  });
  network = installNativeNetworking(platform, {}, {uploadBytesPerSecond: 100 * 1024});
  installImagePicker(platform).next({picture: {bytes: PICTURE, mime: 'image/png'}});
  fireEvent.press(screen.getByText('打开'));
  await screen.findByText('打款申请');
  await settle();
  await overlayGone();
  // Visit and amount are filled in so that the attachment is the one thing the submission still
  // waits for.
  fireEvent.changeText(screen.getByLabelText(VISIT_FIELD), '访视1');
  fireEvent.changeText(screen.getByPlaceholderText('金额'), '120');
  fireEvent.press(screen.getByLabelText(/^票据照片/));
  await settle();
  fireEvent.press(screen.getByText('从相册选择'));
  // Returns with the upload still running; the caller has to act before it ends.
  await screen.findByText(/^图片上传中/);
}

/**
 * Keeps just the two submitting requests, in sending order, so an exact comparison shows both
 * their order and that neither was repeated.
 */
const sentNames = () =>
  app.backend.requests
    .map(request => request.name)
    .filter(name => ['saveMdmFormValue', 'veltranoRequest'].includes(name));

describe.each<Platform>(['android', 'ios'])('on %s', platform => {
  test('"提交" during an upload says it waits, then submits once, with the file', async () => {
    await openApply(platform);
    fireEvent.press(screen.getByTestId('paymentApply.submit'));
    await settle();
    expect(toasts.messages).toEqual([WAITING_FOR_UPLOADS_TEXT]);
    expect(sentNames()).toEqual([]);
    // The form stays in reach meanwhile: no overlay, and typing goes on.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Typed after the first press: the save must carry 访视2, so the values as they stood at that
    // press must not be the ones sent.
    fireEvent.changeText(screen.getByLabelText(VISIT_FIELD), '访视2');
    fireEvent.press(screen.getByTestId('paymentApply.submit'));
    await settle();
    expect(toasts.messages).toEqual([WAITING_FOR_UPLOADS_TEXT, WAITING_FOR_UPLOADS_TEXT]);

    // No further press is made: the pending submission goes on by itself once the upload ends.
    await screen.findByText('来源页');
    expect(sentNames()).toEqual(['saveMdmFormValue', 'veltranoRequest']);
    const [save] = app.backend.sent('saveMdmFormValue');
    expect(JSON.stringify(save.body)).toContain('F-9');
    expect(JSON.stringify(save.body)).toContain('访视2');
    // `toContain`, because the two waiting messages are in the list as well.
    expect(toasts.messages).toContain('申请提交成功');
  });

  test('an upload that fails while "提交" waits stops the submission and says so', async () => {
    // Set before `openApply`, which already starts the upload that takes this answer.
    uploadAnswers = ['reject'];
    await openApply(platform);
    fireEvent.press(screen.getByTestId('paymentApply.submit'));
    await waitFor(() => expect(toasts.messages).toContain(UPLOAD_FAILED_TEXT));
    expect(sentNames()).toEqual([]);
    expect(screen.getByText('图片上传失败')).toBeOnTheScreen();

    // The queue is empty now, so the retry succeeds, and the file name on screen marks its end.
    // The failure ended the earlier submission, so submit is pressed again.
    fireEvent.press(screen.getByLabelText('重试上传'));
    await screen.findByText('回单.png');
    fireEvent.press(screen.getByTestId('paymentApply.submit'));
    await screen.findByText('来源页');
    expect(sentNames()).toEqual(['saveMdmFormValue', 'veltranoRequest']);
    expect(dialogs.alerts.length).toBeLessThanOrEqual(1);
  });
});
