import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {recordToasts} from '../../../../jest/toasts';
import {LoadingView} from '../../../loadingView/loadingStore';
import {deferred, refused} from '../testKit/fakeBackend';
import type {Answer} from '../testKit/fakeBackend';
import {settle} from '../testKit/settle';
import {
  definition,
  input,
  overlayGone,
  payment,
  startPaymentApp,
  workingBackend,
} from './paymentScreensHarness';
import type {PaymentApp, StartOptions} from './paymentScreensHarness';

let app: PaymentApp;
let toasts: ReturnType<typeof recordToasts>;
let dialogs: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  toasts = recordToasts();
  dialogs = recordAlerts();
});
afterEach(async () => {
  await app.finish();
  toasts.restore();
  dialogs.restore();
});

async function openApply(options: Partial<StartOptions> = {}) {
  app = await startPaymentApp({open: 'PaymentApply', ...options});
  fireEvent.press(screen.getByText('打开'));
  await screen.findByText('打款申请');
  await settle();
  await overlayGone();
}

const submitButton = () => screen.getByTestId('paymentApply.submit');
const amountField = () => screen.getByPlaceholderText('金额');
const sentNames = () =>
  app.backend.requests
    .map(request => request.name)
    .filter(name => ['saveMdmFormValue', 'veltranoRequest', 'trialPayFlowPush'].includes(name));

async function pressSubmit() {
  fireEvent.press(submitButton());
  await settle();
}

describe('a new application', () => {
  test.each([
    ['empty amount, incomplete form', '', '', '请填写金额'],
    ['empty amount, complete form', '', '访视1', '请填写金额'],
    ['amount, incomplete form', '100', '', '表单未录入完整'],
  ])('%s: only the first failing check is told', async (_case, amount, visit, message) => {
    await openApply();
    fireEvent.changeText(amountField(), amount);
    fireEvent.changeText(screen.getByLabelText('访视名称'), visit);
    await pressSubmit();
    expect(toasts.messages).toEqual([message]);
    expect(sentNames()).toEqual([]);
    expect(LoadingView.isLoading).toBe(false);
  });

  test('saves the form, then applies with the saved value, the amount as typed and the visit', async () => {
    await openApply();
    expect(screen.getByText('阿尔法研究')).toBeOnTheScreen();
    expect(submitButton()).toHaveAccessibleName('提交');
    fireEvent.changeText(screen.getByLabelText('访视名称'), '访视1');
    fireEvent.changeText(amountField(), '0088.50');
    await pressSubmit();

    await screen.findByText('来源页');
    expect(sentNames()).toEqual(['saveMdmFormValue', 'veltranoRequest']);
    const [save] = app.backend.sent('saveMdmFormValue');
    expect(save.body?.formId).toBe('F1');
    expect(save.body?.formValueId).toBeUndefined();
    const [request] = app.backend.sent('veltranoRequest');
    expect(request.body).toMatchObject({
      formId: 'F1',
      palCategoryCode: 'SUBSIDY',
      formValueId: 'FV-new-1',
      payMoney: '0088.50',
      visitName: '访视1',
      payeeInfoId: 'pe1',
    });
    expect(toasts.messages).toEqual(['申请提交成功']);
  });

  test('a form without a visit item applies without a visit name', async () => {
    const form = definition(input('REM', '说明', 'remark'));
    await openApply({handlers: workingBackend(form)});
    fireEvent.changeText(amountField(), '5');
    await pressSubmit();
    await screen.findByText('来源页');
    const [request] = app.backend.sent('veltranoRequest');
    expect(request.body).not.toHaveProperty('visitName');
    expect(request.body?.payMoney).toBe('5');
  });

  test.each<[string, Answer]>([
    ['refused', refused],
    ['lost in transport', 'reject'],
  ])(
    'an application %s keeps everything; the next press saves a new form value',
    async (_case, answer) => {
      const handlers = workingBackend();
      let first = true;
      handlers.veltranoRequest = () => {
        const reply = first ? answer : {success: true, data: null};
        first = false;
        return reply;
      };
      await openApply({handlers});
      fireEvent.changeText(screen.getByLabelText('访视名称'), '访视1');
      fireEvent.changeText(amountField(), '300');
      await pressSubmit();
      await overlayGone();

      expect(dialogs.alerts).toHaveLength(1);
      dialogs.press('确定');
      expect(toasts.messages).toEqual([]);
      expect(screen.getByLabelText('访视名称').props.value).toBe('访视1');

      await pressSubmit();
      await screen.findByText('来源页');
      expect(sentNames()).toEqual([
        'saveMdmFormValue',
        'veltranoRequest',
        'saveMdmFormValue',
        'veltranoRequest',
      ]);
      const requests = app.backend.sent('veltranoRequest');
      expect(requests.map(request => request.body?.formValueId)).toEqual(['FV-new-1', 'FV-new-2']);
      expect(requests[1].body?.payMoney).toBe('300');
      expect(toasts.messages).toEqual(['申请提交成功']);
    },
  );

  test('a second press while the submission runs sends nothing more', async () => {
    const handlers = workingBackend();
    const held = deferred();
    const save = handlers.saveMdmFormValue;
    handlers.saveMdmFormValue = async request => {
      await held.promise;
      return save(request);
    };
    await openApply({handlers});
    fireEvent.changeText(screen.getByLabelText('访视名称'), '访视1');
    fireEvent.changeText(amountField(), '300');
    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
    await settle();
    held.resolve({success: true, data: null});
    await screen.findByText('来源页');
    expect(sentNames()).toEqual(['saveMdmFormValue', 'veltranoRequest']);
  });

  test('a project without a payment form says so instead of an empty screen', async () => {
    const handlers = workingBackend();
    handlers.getPalApplyFormConfigList = () => ({success: true, data: []});
    await openApply({handlers});
    expect(screen.getByText('该项目未配置打款表单，请联系管理员')).toBeOnTheScreen();
    expect(screen.queryByTestId('paymentApply.submit')).toBeNull();
    expect(app.backend.sent('getMdmFormDefinition')).toEqual([]);
  });

  test('a refused form configuration leaves the header alone', async () => {
    const handlers = workingBackend();
    handlers.getPalApplyFormConfigList = () => refused;
    await openApply({handlers});
    expect(dialogs.last()?.message).toBe('服务器拒绝');
    expect(screen.getByText('打款申请')).toBeOnTheScreen();
    expect(screen.queryByTestId('paymentApply.submit')).toBeNull();
    expect(screen.queryByTestId('paymentApply.noForm')).toBeNull();
  });

  test('a form that failed to load sends nothing, while amount and button stay usable', async () => {
    const handlers = workingBackend();
    handlers.getMdmFormDefinition = () => refused;
    await openApply({handlers});
    dialogs.press('确定');
    fireEvent.changeText(amountField(), '300');
    await pressSubmit();
    expect(sentNames()).toEqual([]);
    expect(LoadingView.isLoading).toBe(false);
  });

  test('the amount takes at most 10 characters on a numeric keyboard', async () => {
    await openApply();
    expect(amountField().props.maxLength).toBe(10);
    expect(amountField().props.keyboardType).toBe('numeric');
  });
});

describe('a re-submission', () => {
  test('starts from the payment and sends the untouched amount as received, without a form id', async () => {
    await openApply({current: payment({payMoney: 220})});
    expect(submitButton()).toHaveAccessibleName('重新提交');
    expect(amountField().props.defaultValue).toBe('220');
    await waitFor(() => expect(screen.getByLabelText('访视名称').props.value).toBe('访视2'));
    await pressSubmit();

    await screen.findByText('来源页');
    expect(app.backend.sent('getPalApplyFormConfigList')).toEqual([]);
    expect(sentNames()).toEqual(['saveMdmFormValue', 'trialPayFlowPush']);
    // The stored form value is updated, not copied.
    expect(app.backend.sent('saveMdmFormValue')[0].body?.formValueId).toBe('FV-7');
    expect(app.backend.sent('trialPayFlowPush')[0].body).toEqual({
      auditType: 3,
      veltranoIdList: ['v7'],
      payMoney: 220,
      visitName: '访视2',
    });
    expect(toasts.messages).toEqual(['重新提交成功']);
  });

  test('a changed amount goes out as typed', async () => {
    await openApply({current: payment({payMoney: '220.00'})});
    await waitFor(() => expect(screen.getByLabelText('访视名称').props.value).toBe('访视2'));
    fireEvent.changeText(amountField(), '199');
    await pressSubmit();
    await screen.findByText('来源页');
    expect(app.backend.sent('trialPayFlowPush')[0].body?.payMoney).toBe('199');
  });
});
