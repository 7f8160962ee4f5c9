// The model against the simulated form and file services over loopback.
import {startSimulator} from '../../../simulator/server';
import type {Simulator} from '../../../simulator/server';
import {recordAlerts} from '../../../jest/alerts';
import {HOST_FAMILIES} from '@/utils/hostConfig';
import {resetHeader, setHeader} from '@/utils/httpClient';
import {resetReporterForTests} from '@/utils/serverException';
import {MdmFormModel} from './MdmFormModel';
import type {SmsFormMap} from './MdmFormModel';
import type {MdmFormSection, MdmItem, UploadedFile} from '@/types/records';
import type {EndpointAnswer} from '@/utils/endpointTypes';

const MAIN_FORM = 'MDMF-1001';
// 1x1 transparent PNG
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let sim: Simulator;
let dialogs: ReturnType<typeof recordAlerts>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs and
  // the host table is filled in here.
  sim = await startSimulator({port: 0});
  // Both host families point to one simulator, so form and file requests land in the same
  // `sim.requests` list.
  HOST_FAMILIES.corvala.product = sim.url;
  HOST_FAMILIES.file.product = sim.url;
});
afterAll(() => sim.close());

beforeEach(() => {
  // The simulator is shared by the tests, so its data is reset and its request list cleared first;
  // exact counts such as "one cascade query" depend on it.
  sim.admin.reset();
  sim.admin.clearRequests();
  resetHeader();
  // Header values cannot carry Chinese characters as they are, hence encodeURI for the account
  // name.
  setHeader({
    Cookie: 'token=' + sim.token,
    'VQ-Header-Token': sim.token,
    'VQ-Header-AccountId': 'ACC-1',
    'VQ-Header-AccountName': encodeURI('测试用户'),
  });
  dialogs = recordAlerts();
  resetReporterForTests();
});
afterEach(() => dialogs.restore());

const paths = () => sim.requests.map(request => request.path);

/**
 * The model hands over its sections through a callback, so `sections` stays empty if it never
 * calls back. `item` casts undefined away: a wrong id fails at the first property read.
 */
async function open(formId: string, formValueId = '') {
  const model = new MdmFormModel();
  let sections: MdmFormSection[] = [];
  await model.initMDMForm(formId, formValueId, given => (sections = given));
  const item = (itemId: string) => model.findItem(itemId) as MdmItem;
  return {model, sections, item};
}

/**
 * Resolves to undefined when saveForm ends without calling back, so a refused save fails the
 * caller's assertions instead of hanging.
 */
function save(model: MdmFormModel): Promise<SmsFormMap | undefined> {
  let map: SmsFormMap | undefined;
  return model.saveForm(given => (map = given)).then(() => map);
}

test('a new form: definition and dictionaries only, every value empty, rules evaluated', async () => {
  const {model, sections, item} = await open(MAIN_FORM);
  expect(paths().some(path => path.endsWith('/getMdmFormValue'))).toBe(false);
  expect(sections.map(section => section.groupId)).toEqual(['GRP-BASE', 'GRP-ATTACH', 'GRP-NOTE']);
  // The note group has no items but still gets its section, with an empty list.
  expect(sections[2].data).toEqual([]);
  const dictionaryRequests = sim.requests.filter(r =>
    r.path.endsWith('/getDictionaryEntryListByDictionaryId'),
  );
  expect(dictionaryRequests.map(r => r.query.dictionaryId)).toEqual([
    'DICT-VISIT',
    'DICT-EXPENSE',
    'DICT-TRANSPORT',
    'DICT-EXAM',
    'DICT-FEE',
  ]);
  expect(item('ITM-EXPENSE').data?.[0]).toEqual({name: '交通费', value: 'traffic'});
  expect(item('ITM-VISIT').rawValue).toEqual({value: ''});
  expect(item('ITM-RECEIPTS').rawValue).toEqual({value: [], formattedValue: []});
  expect(item('ITM-RECEIPTS').itemValueId).toBe('');
  expect(model.saveBtnAble).toBe(false);
  // The transport row waits for the expense type "traffic".
  expect(model.isNeedHide(item('ITM-TRANSPORT'))).toBe(true);
  // One value decides both rows: "traffic" shows transport, while the exams row has another
  // condition and remains hidden.
  model.setValue(item('ITM-EXPENSE'), 'traffic');
  expect(model.isNeedHide(item('ITM-TRANSPORT'))).toBe(false);
  expect(model.isNeedHide(item('ITM-EXAMS'))).toBe(true);
});

test('changing the expense type fills the remark through one cascade query', async () => {
  const {model, item} = await open(MAIN_FORM);
  // The value is set before the cascade starts, because the query carries the item's current
  // value, here "lodging".
  model.setValue(item('ITM-EXPENSE'), 'lodging');
  model.cascaderHandle(item('ITM-EXPENSE'));
  // cascaderHandle gives nothing to await, so the test leaves the loopback request 100 ms to be
  // answered and applied.
  await new Promise(resolve => setTimeout(resolve, 100));
  const queries = sim.requests.filter(r => r.path.endsWith('/getFormCascadeItemsValues'));
  expect(queries).toHaveLength(1);
  expect(queries[0].body).toEqual({
    formId: MAIN_FORM,
    sourceItemsValue: [{itemId: 'ITM-EXPENSE', value: 'lodging'}],
  });
  expect(item('ITM-REMARK').rawValue?.value).toMatch(/^住宿费/);
});

test('a new form saved, then reopened by its new id, shows what was entered', async () => {
  const {model, item} = await open(MAIN_FORM);
  // A refused upload resolves to an empty list, so the length check below fails at once rather
  // than the test timing out.
  const uploads = await new Promise<UploadedFile[]>(resolve =>
    model.fileUpload([{mime: 'image/png', data: PNG, filename: '票据'}], (answer, files) =>
      resolve(answer.success === true ? files : []),
    ),
  );
  expect(uploads).toHaveLength(1);
  const [{fileId, originFileName}] = uploads;
  // Uploading only stores the file; this call ties its id and name to the form item.
  model.addAttachment(item('ITM-RECEIPTS'), fileId, originFileName ?? '');
  model.setValue(item('ITM-VISIT'), '访视2');
  model.setValue(item('ITM-EXPENSE'), 'exam');
  // Months count from zero: this is 1 March 2024, 16:00 UTC, which is midnight of 2 March at
  // UTC+8.
  model.setValue(item('ITM-DATE'), Date.UTC(2024, 2, 1, 16));
  model.setValue(item('ITM-EXAMS'), ['blood', 'ct']);
  expect(model.saveBtnAble).toBe(true);

  const map = await save(model);
  // A single file id appears in the map as plain text, not as a list of one.
  expect(map).toMatchObject({
    visit_name: '访视2',
    expense_type: 'exam',
    exam_items: ['blood', 'ct'],
    receipt_photos: fileId,
    formId: MAIN_FORM,
  });
  const formValueId = map?.formValueId as string;
  expect(sim.admin.formValue(formValueId)?.formId).toBe(MAIN_FORM);

  const reopened = await open(MAIN_FORM, formValueId);
  expect(reopened.item('ITM-VISIT').rawValue).toEqual({value: '访视2'});
  // The name was given as "票据" with the type image/png, so the extension came from the upload and
  // survived the save.
  expect(reopened.item('ITM-RECEIPTS').rawValue).toEqual({
    value: [fileId],
    formattedValue: ['票据.png'],
  });
  // Value ids are empty in a new form and come from the service with the first save.
  expect(reopened.item('ITM-VISIT').itemValueId).not.toBe('');
  // Saving the reopened form updates the same stored value.
  reopened.model.setValue(reopened.item('ITM-DESC'), '补充说明');
  const again = await save(reopened.model);
  expect(again?.formValueId).toBe(formValueId);
  // Exactly one record with this id shows that the second save replaced the first instead of
  // adding to it.
  expect(sim.admin.formValues().filter(v => v.formValueId === formValueId)).toHaveLength(1);
});

test('the upload sends the app id first, then one file part per picture with the name rule', async () => {
  const {model} = await open(MAIN_FORM);
  let answer: EndpointAnswer<'fileUpload'> | undefined;
  let uploads: UploadedFile[] = [];
  await model.fileUpload(
    [
      {mime: 'image/png', data: PNG, filename: 'a.png'},
      {mime: 'image/jpeg', data: PNG},
    ],
    (given, files) => {
      answer = given;
      uploads = files;
    },
  );
  expect(answer?.success).toBe(true);
  // The service answers with the first file's record.
  expect(uploads).toHaveLength(1);
  const upload = sim.requests.find(r => r.path === '/file/upload');
  const body = upload?.body as {
    fields: Record<string, string>;
    files: Array<{fieldname: string; filename: string; mimetype: string}>;
  };
  expect(body.fields).toEqual({appId: 'corvala-sms-mdm-form'});
  expect(body.files.map(f => f.fieldname)).toEqual(['file', 'file']);
  // The extension is appended from the mime type even if the name already ends in it: "a.png"
  // becomes "a.png.png".
  expect(body.files[0]).toMatchObject({filename: 'a.png.png', mimetype: 'image/png'});
  // Without a filename the name is 14 digits plus the extension of the declared type; the bytes
  // are a PNG, yet image/jpeg gives ".jpg".
  expect(body.files[1].filename).toMatch(/^\d{14}\.jpg$/);
  // beforeEach set this token header for the client, but the upload must not carry it. Node lists
  // header names in lower case.
  expect(upload?.headers).not.toHaveProperty('vq-header-token');

  let link: unknown;
  await model.getFile(uploads[0].fileId, found => (link = found.data));
  expect(link).toMatchObject({fileName: 'a.png.png', fileUrl: expect.stringContaining('/file/')});
});

test('a stored value of a seeded payment binds its values and keeps its ids on save', async () => {
  // Taken from the seeded data that the reset leaves in place, so no form has to be saved first.
  const stored = sim.admin.formValues().find(value => value.formId === MAIN_FORM);
  expect(stored).toBeDefined();
  const formValueId = stored?.formValueId as string;
  const {model, item} = await open(MAIN_FORM, formValueId);
  const base = stored?.groups.find(group => group.groupId === 'GRP-BASE')?.groupValues[0];
  expect(model.mdmFormDefine?.groups?.[0].groupValueId).toBe(base?.groupValueId);
  expect(item('ITM-VISIT').rawValue).toEqual(
    base?.itemValues.find(value => value.itemId === 'ITM-VISIT')?.rawValue,
  );
  const {saveObject} = model.getFormData();
  expect(saveObject.formValueId).toBe(formValueId);
  // The note group is missing here although it has a section: groups without items are not saved.
  expect(saveObject.groups.map(group => group.groupId)).toEqual(['GRP-BASE', 'GRP-ATTACH']);
});
