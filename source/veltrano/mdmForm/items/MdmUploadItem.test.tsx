/*
 * Tests the attachment row inside a rendered form, with the picker and the file opener mocked and
 * the service faked. Each test sets what the picker returns, drives the row through its labels and
 * sheet, then checks the requests sent and the names shown. The form usually starts with two
 * stored files, so additions and removals are measured against those.
 */
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {recordToasts} from '../../../../jest/toasts';
import {LoadingView} from '@/loadingView/loadingStore';
import {resetReporterForTests} from '@/utils/serverException';
import {pickFromAlbum, takePhoto} from '@/utils/imagePicker';
import {openAttachment} from './openAttachment';
import {item, oneGroup, renderForm, serveForm, storedValue} from '../../../../jest/kit/mdmForm';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import type {Answer, SentRequest} from '../../../../jest/kit/fakeBackend';

// Both modules are replaced whole, so no native picker or viewer is reached and the calls can be
// counted.
jest.mock('@/utils/imagePicker', () => ({pickFromAlbum: jest.fn(), takePhoto: jest.fn()}));
jest.mock('./openAttachment', () => ({openAttachment: jest.fn()}));

const album = pickFromAlbum as jest.Mock;
const camera = takePhoto as jest.Mock;
const opened = openAttachment as jest.Mock;

let fetch: ReturnType<typeof serveForm>;
let dialogs: ReturnType<typeof recordAlerts>;
/**
 * Read at the moment of each upload request, so a test can change it before choosing a picture.
 */
let uploadAnswer: Answer;

// clearAllMocks forgets calls but keeps set return values, so each test that picks a picture sets
// its own result.
beforeEach(() => {
  jest.clearAllMocks();
  dialogs = recordAlerts();
  resetReporterForTests();
  uploadAnswer = {
    success: true,
    data: {fileId: 'F-9', fileName: 'F-9.png', originFileName: '发票.png'},
  };
});
afterEach(() => {
  fetch.restore();
  dialogs.restore();
});

const receipts = item('U', 'Upload', {itemName: '票据照片'});
/**
 * Ids and names are parallel lists: F-1 is 一.png and F-2 is 二.png.
 */
const stored = storedValue({U: {value: ['F-1', 'F-2'], formattedValue: ['一.png', '二.png']}});

/**
 * Every file lookup gets the same record, whichever id was asked for. Which file was requested
 * must therefore be checked on the path, not on what was opened.
 */
function answer(request: SentRequest): Answer {
  if (request.path === '/file/upload') {
    return uploadAnswer;
  }
  if (request.path.startsWith('/file/get/')) {
    return {success: true, data: {fileName: '一.png', fileUrl: 'https://files.example/F-1'}};
  }
  return {success: true, data: null};
}

/**
 * Extra props come last, so a test can override the editable defaults.
 */
async function show(props = {}) {
  fetch = serveForm(oneGroup(receipts), {value: stored, other: answer});
  return renderForm({formValueId: 'V1', isAllowUploadFileOfProject: true, ...props});
}

/**
 * The pattern accepts the bare title or the title followed by a full-width comma and more text,
 * but no longer word that merely starts with it.
 */
async function choose(option: '拍照' | '从相册选择') {
  fireEvent.press(screen.getByLabelText(/^票据照片(，|$)/));
  await settle();
  fireEvent.press(screen.getByText(option));
}

test('an album picture is uploaded and appended with its original name', async () => {
  album.mockResolvedValue([{mime: 'image/png', data: 'AAAA', filename: 'scan'}]);
  await show();
  const shown = jest.spyOn(LoadingView, 'show');
  await choose('从相册选择');
  await waitFor(() => expect(fetch.sent('fileUpload')).toHaveLength(1));
  // The row shows the upload; no overlay covers the form.
  expect(shown).not.toHaveBeenCalled();
  await waitFor(() => expect(screen.getByText('发票.png')).toBeOnTheScreen());
  expect(screen.getByText('一.png')).toBeOnTheScreen();
  expect(screen.getByText('二.png')).toBeOnTheScreen();
  // Attaching a file does not ask the service for cascaded values.
  expect(fetch.sent('getFormCascadeItemsValues')).toHaveLength(0);
  await overlayGone();
});

// The picker can return types the row does not accept; the check comes before any request, so the
// service sees nothing.
test('a camera photo of another type is refused with a message and nothing is sent', async () => {
  camera.mockResolvedValue([{mime: 'image/heic', data: 'AAAA'}]);
  await show();
  await choose('拍照');
  await waitFor(() => expect(dialogs.last()).toBeDefined());
  expect(dialogs.last()).toMatchObject({
    title: '提示',
    message: '上传附件只支持图片',
    buttons: [{text: '确定'}],
  });
  expect(fetch.sent('fileUpload')).toHaveLength(0);
  // Only the picker that was chosen runs.
  expect(album).not.toHaveBeenCalled();
});

test('a refused upload adds nothing; backing out of the album sends nothing', async () => {
  uploadAnswer = {success: false, Message: '文件过大'};
  album.mockResolvedValue([{mime: 'image/jpeg', data: 'AAAA'}]);
  await show();
  await choose('从相册选择');
  await waitFor(() => expect(fetch.sent('fileUpload')).toHaveLength(1));
  await settle(10);
  // Still the two stored files, with no third row for the refused one.
  expect(screen.getAllByTestId(/^mdm\.file\.U\./)).toHaveLength(2);

  // An empty list is what the picker gives when the user backs out.
  album.mockResolvedValue([]);
  await choose('从相册选择');
  await waitFor(() => expect(album).toHaveBeenCalledTimes(2));
  await settle(10);
  // The one request is the refused upload from before; the second visit to the album added none.
  expect(fetch.sent('fileUpload')).toHaveLength(1);
});

test('a cross removes its attachment; tapping a name opens the file', async () => {
  await show();
  fireEvent.press(screen.getByTestId('mdm.remove.U.0'));
  expect(screen.queryByText('一.png')).toBeNull();
  fireEvent.press(screen.getByText('二.png'));
  await settle(10);
  // F-2 is asked for although its row has moved up to the first place, so ids and names stay
  // paired after a removal.
  expect(fetch.requests.map(r => r.path)).toContain('/file/get/F-2');
  // The fake's single record, handed to the opener as it came.
  expect(opened).toHaveBeenCalledWith({fileName: '一.png', fileUrl: 'https://files.example/F-1'});
});

// The text form 'F-1,F-2' is split on load, and the names with it, so a save writes lists even
// when the user changed nothing.
test('ids stored as one comma-joined text show as attachments and are saved as a list', async () => {
  fetch = serveForm(oneGroup(receipts), {
    value: storedValue({U: {value: 'F-1,F-2', formattedValue: '一.png,二.png'}}),
    other: answer,
  });
  const {ref} = await renderForm({formValueId: 'V1', isAllowUploadFileOfProject: true});
  expect(screen.getByText('一.png')).toBeOnTheScreen();
  expect(screen.getByText('二.png')).toBeOnTheScreen();
  ref.current?.saveForm(() => {});
  await settle();
  expect(JSON.stringify(fetch.sent('saveMdmFormValue')[0].body)).toContain(
    '"rawValue":{"value":["F-1","F-2"],"formattedValue":["一.png","二.png"]}',
  );
});

// The first id holds a space, a slash and a hash, which must be percent-encoded to stay one path
// segment. The second is '..', which encoding leaves as it is and URL parsing would resolve to the
// parent path.
test('an id with any characters opens; one no path can carry says so', async () => {
  const toasts = recordToasts();
  fetch = serveForm(oneGroup(receipts), {
    value: storedValue({U: {value: ['收据 1/2#3', '..'], formattedValue: ['一.png', '二.png']}}),
    other: answer,
  });
  await renderForm({formValueId: 'V1'});
  fireEvent.press(screen.getByText('一.png'));
  await settle(10);
  const [lookup] = fetch.requests.filter(r => r.url.includes('/file/get/'));
  expect(new URL(lookup.url).pathname).toBe(`/file/get/${encodeURIComponent('收据 1/2#3')}`);
  expect(opened).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('二.png'));
  await settle(10);
  // The count stays at one: the second press is answered by a toast, without a request.
  expect(fetch.requests.filter(r => r.url.includes('/file/get/'))).toHaveLength(1);
  expect(toasts.messages).toEqual(['附件编号无效，无法打开']);
  toasts.restore();
});

// Either condition alone blocks changes, while opening a file remains possible in both.
test.each([
  ['the form is read-only', {editableForm: false}],
  ['the project allows no uploads', {isAllowUploadFileOfProject: false}],
])('when %s: no crosses, no sheet, but names still open', async (_name, props) => {
  await show(props);
  expect(screen.queryByTestId('mdm.remove.U.0')).toBeNull();
  // The press goes to the disabled row, so the sheet's options must not appear.
  fireEvent.press(screen.getByLabelText(/^票据照片(，|$)/));
  await settle();
  expect(screen.queryByText('拍照')).toBeNull();
  fireEvent.press(screen.getByText('一.png'));
  await settle(10);
  expect(opened).toHaveBeenCalled();
});
