/*
 * Walks the payment application screen from opening to submission, for new applications and for
 * re-submissions. A test opens the screen from a source page on a working fake backend, fills in
 * the fields, presses submit, and then looks at toasts, dialogs and the order of the requests that
 * write. Finding the source page again is the sign that a submission went through. The groups
 * differ in the payment they start from, the form the backend serves and the earlier payments it
 * lists.
 */
import {AccessibilityInfo, Platform} from 'react-native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {recordAlerts} from '../../../../jest/alerts';
import {recordToasts} from '../../../../jest/toasts';
import {LoadingView} from '@/loadingView/loadingStore';
import {deferred, page, refused} from '../../../../jest/kit/fakeBackend';
import type {Answer} from '../../../../jest/kit/fakeBackend';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import {item, oneGroup} from '../../../../jest/kit/mdmForm';
import {input, payment, startPaymentApp, workingBackend} from '../../../../jest/kit/paymentScreens';
import type {PaymentApp, StartOptions} from '../../../../jest/kit/paymentScreens';

/**
 * Set by openApply or by the test itself. The afterEach finishes it, so a test that starts no app
 * would finish the previous one again.
 */
let app: PaymentApp;
let toasts: ReturnType<typeof recordToasts>;
let dialogs: ReturnType<typeof recordAlerts>;

// The recorders are in place before the app starts, so messages during loading are caught as well.
beforeEach(() => {
  toasts = recordToasts();
  dialogs = recordAlerts();
});
afterEach(async () => {
  await app.finish();
  toasts.restore();
  dialogs.restore();
});

/**
 * Returns once the form has loaded and the overlay is gone, so a press that follows meets a ready
 * screen. The options can replace the backend's handlers or supply a current payment.
 */
async function openApply(options: Partial<StartOptions> = {}) {
  app = await startPaymentApp({open: 'PaymentApply', ...options});
  fireEvent.press(screen.getByText('打开'));
  await screen.findByText('打款申请');
  await settle();
  await overlayGone();
}

const submitButton = () => screen.getByTestId('paymentApply.submit');
const amountField = () => screen.getByPlaceholderText('金额');
/**
 * Keeps just the requests that write, in the order sent. An empty result therefore means nothing
 * was submitted, although the screen has loaded its data.
 */
const sentNames = () =>
  app.backend.requests
    .map(request => request.name)
    .filter(name => ['saveMdmFormValue', 'veltranoRequest', 'trialPayFlowPush'].includes(name));

async function pressSubmit() {
  fireEvent.press(submitButton());
  await settle();
}

describe('a new application', () => {
  // The first row fails both checks and names the amount alone: the amount is looked at before the
  // form.
  test.each([
    ['empty amount, incomplete form', '', '', '请填写金额'],
    ['empty amount, complete form', '', '访视1', '请填写金额'],
    ['amount, incomplete form', '100', '', '请填写：访视名称'],
  ])('%s: only the first failing check is told', async (_case, amount, visit, message) => {
    await openApply();
    fireEvent.changeText(amountField(), amount);
    fireEvent.changeText(screen.getByLabelText('访视名称，必填'), visit);
    await pressSubmit();
    expect(toasts.messages).toEqual([message]);
    expect(sentNames()).toEqual([]);
    // A stopped submission must not leave the overlay up, or the user could not correct the
    // fields.
    expect(LoadingView.isLoading).toBe(false);
  });

  test('saves the form, then applies with the saved value, the amount as typed and the visit', async () => {
    await openApply();
    expect(screen.getByText('阿尔法研究')).toBeOnTheScreen();
    expect(submitButton()).toHaveAccessibleName('提交');
    fireEvent.changeText(screen.getByLabelText('访视名称，必填'), '访视1');
    // The leading zeros and the trailing zero show whether the amount stays text; as a number it
    // would go out as 88.5.
    fireEvent.changeText(amountField(), '0088.50');
    await pressSubmit();

    await screen.findByText('来源页');
    // The order is essential: the application refers to the form value by the id that the save
    // returns.
    expect(sentNames()).toEqual(['saveMdmFormValue', 'veltranoRequest']);
    const [save] = app.backend.sent('saveMdmFormValue');
    expect(save.body?.formId).toBe('F1');
    // Without an id the save creates a form value; FV-new-1 is the one the fake backend then gives
    // out.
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
    const form = oneGroup(input('REM', '说明', 'remark'));
    await openApply({handlers: workingBackend(form)});
    fireEvent.changeText(amountField(), '5');
    await pressSubmit();
    await screen.findByText('来源页');
    const [request] = app.backend.sent('veltranoRequest');
    // The key has to be absent, not sent with an empty value.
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
      // Fails once and then accepts, so the same screen can be submitted a second time without
      // being reopened.
      handlers.veltranoRequest = () => {
        const reply = first ? answer : {success: true, data: null};
        first = false;
        return reply;
      };
      await openApply({handlers});
      fireEvent.changeText(screen.getByLabelText('访视名称，必填'), '访视1');
      fireEvent.changeText(amountField(), '300');
      await pressSubmit();
      await overlayGone();

      expect(dialogs.alerts).toHaveLength(1);
      // The error dialog is closed first, as a user would have to do before pressing submit again.
      dialogs.press('确定');
      expect(toasts.messages).toEqual([]);
      expect(screen.getByLabelText('访视名称，必填').props.value).toBe('访视1');

      await pressSubmit();
      await screen.findByText('来源页');
      expect(sentNames()).toEqual([
        'saveMdmFormValue',
        'veltranoRequest',
        'saveMdmFormValue',
        'veltranoRequest',
      ]);
      const requests = app.backend.sent('veltranoRequest');
      // The retry does not reuse the value saved by the failed attempt: it saves again and applies
      // with the second id.
      expect(requests.map(request => request.body?.formValueId)).toEqual(['FV-new-1', 'FV-new-2']);
      expect(requests[1].body?.payMoney).toBe('300');
      expect(toasts.messages).toEqual(['申请提交成功']);
    },
  );

  test('a second press while the submission runs sends nothing more', async () => {
    const handlers = workingBackend();
    const held = deferred();
    const save = handlers.saveMdmFormValue;
    // Wraps the working handler so that the save waits, which leaves the submission open for the
    // second press.
    handlers.saveMdmFormValue = async request => {
      await held.promise;
      return save(request);
    };
    await openApply({handlers});
    fireEvent.changeText(screen.getByLabelText('访视名称，必填'), '访视1');
    fireEvent.changeText(amountField(), '300');
    fireEvent.press(submitButton());
    // Comes before anything is settled, so the first submission is still under way.
    fireEvent.press(submitButton());
    await settle();
    // The resolved value is ignored; it merely lets the wrapped handler go on and give its usual
    // answer.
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
    // With no form configured there is no form id to ask a definition for.
    expect(app.backend.sent('getMdmFormDefinition')).toEqual([]);
  });

  test('a refused form configuration leaves the header alone', async () => {
    const handlers = workingBackend();
    handlers.getPalApplyFormConfigList = () => refused;
    await openApply({handlers});
    expect(dialogs.last()?.message).toBe('服务器拒绝');
    expect(screen.getByText('打款申请')).toBeOnTheScreen();
    expect(screen.queryByTestId('paymentApply.submit')).toBeNull();
    // A refusal does not prove that the project has no form, so the hint about a missing form must
    // stay away.
    expect(screen.queryByTestId('paymentApply.noForm')).toBeNull();
  });

  test('a form that failed to load sends nothing, while amount and button stay usable', async () => {
    const handlers = workingBackend();
    handlers.getMdmFormDefinition = () => refused;
    await openApply({handlers});
    dialogs.press('确定');
    fireEvent.changeText(amountField(), '300');
    // The amount is filled in, so it is the missing form that stops the submission here.
    await pressSubmit();
    expect(sentNames()).toEqual([]);
    expect(LoadingView.isLoading).toBe(false);
  });

  test('the amount takes at most 10 characters on a numeric keyboard', async () => {
    await openApply();
    // The limit counts the decimal point too.
    expect(amountField().props.maxLength).toBe(10);
    expect(amountField().props.keyboardType).toBe('numeric');
  });
});

describe.each(['ios', 'android'] as const)('an incomplete form on %s', platform => {
  const required = [{creatorName: 'required', required: true}];
  const kind = item('KIND', 'Radio', {itemName: '费用类型', validateRules: required});
  const visit = input('VISIT', '访视名称', 'visit_name', true);
  const remark = input('REM', '说明', 'remark');

  // Set before the app is started, so the screen is rendered for the platform under test.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

  // The forms put a different required row first, and the order of rows in the form decides which
  // one is named. In the second, the optional 说明 comes before it and is passed over.
  test.each([
    ['a choice row', oneGroup(kind, visit), '费用类型', '费用类型，请选择，必填', false],
    ['a text row', oneGroup(remark, visit, kind), '访视名称', '访视名称，必填', true],
  ])(
    '%s missing first is named, and the focus goes to it',
    async (_case, form, named, label, typing) => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      try {
        await openApply({handlers: workingBackend(form)});
        // Every required row says so in its name, as its red mark shows; an optional one does not.
        expect(screen.getByLabelText('费用类型，请选择，必填')).toBeOnTheScreen();
        expect(screen.getByLabelText('访视名称，必填')).toBeOnTheScreen();
        // The optional row exists in just one of the two forms; where it does, its label has no 必填
        // added.
        expect(screen.queryByLabelText('说明') !== null).toBe(
          !!form.groups?.[0].items?.includes(remark),
        );
        fireEvent.changeText(amountField(), '100');
        // Drops events sent while the screen was opening, so that what remains comes from the
        // press.
        focus.mockClear();
        await pressSubmit();
        expect(toasts.messages).toEqual([`请填写：${named}`]);
        expect(sentNames()).toEqual([]);
        // The event's target is a host element; its label shows which row received the focus.
        const targets = focus.mock.calls.map(([target, event]) => ({
          label: (target as unknown as {props: {accessibilityLabel?: string}}).props
            .accessibilityLabel,
          event,
        }));
        expect(targets).toEqual([{label, event: 'focus'}]);
        // A text field takes the input focus too, so that its keyboard comes up.
        const [target] = focus.mock.calls[0];
        const keyboard = (target as unknown as {focus?: jest.Mock}).focus;
        // The focus mock may be shared between elements, so being called is not enough: its
        // recorded contexts must include this very target. For a choice row the expected result is
        // false.
        expect(!!keyboard?.mock.contexts.includes(target)).toBe(typing);
      } finally {
        // Runs after a failed expectation too, so the spy does not leak into the next case.
        focus.mockRestore();
      }
    },
  );
});

describe('a re-submission', () => {
  // The received amount is the number 220, and the field shows it as the text 220. Left untouched,
  // it goes back as the number.
  test('starts from the payment and sends the untouched amount as received, without a form id', async () => {
    await openApply({current: payment({payMoney: 220})});
    expect(submitButton()).toHaveAccessibleName('重新提交');
    expect(amountField().props.defaultValue).toBe('220');
    // The stored form values arrive after the screen; a press before that would meet an empty
    // required field.
    await waitFor(() => expect(screen.getByLabelText('访视名称，必填').props.value).toBe('访视2'));
    await pressSubmit();

    await screen.findByText('来源页');
    // The payment already belongs to a form, so the project's configuration is not asked for.
    expect(app.backend.sent('getPalApplyFormConfigList')).toEqual([]);
    expect(sentNames()).toEqual(['saveMdmFormValue', 'trialPayFlowPush']);
    // The stored form value is updated, not copied.
    expect(app.backend.sent('saveMdmFormValue')[0].body?.formValueId).toBe('FV-7');
    // An exact match, unlike the partial one for a new application: an extra key such as a form id
    // would fail it.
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
    await waitFor(() => expect(screen.getByLabelText('访视名称，必填').props.value).toBe('访视2'));
    // Any edit switches from the received value to the field's text, so 199 is sent as a string.
    fireEvent.changeText(amountField(), '199');
    await pressSubmit();
    await screen.findByText('来源页');
    expect(app.backend.sent('trialPayFlowPush')[0].body?.payMoney).toBe('199');
  });
});

describe('a second application for the same visit', () => {
  const TITLE = '该访视已申请过打款';
  // The id and the flow number come from the status: status 4 gives pm4 and LS004. Records in one
  // test therefore need different statuses to be told apart.
  const earlier = (payFlowStatus: number, visitName = '访视1') =>
    payment({
      id: `pm${payFlowStatus}`,
      flowNo: `LS00${payFlowStatus}`,
      payMoney: 1200.5,
      visitName,
      payFlowStatus,
    });

  // Enters the visit and an amount and presses submit once, with the given records as the payee's
  // earlier payments. It stops there, so the caller sees either a dialog or a finished
  // application.
  async function applyFor(visit: string, records: ReturnType<typeof payment>[]) {
    const handlers = workingBackend();
    handlers.searchPayeeReceiveRecords = () => page(records);
    await openApply({handlers});
    fireEvent.changeText(screen.getByLabelText('访视名称，必填'), visit);
    fireEvent.changeText(amountField(), '100');
    await pressSubmit();
  }

  // The button that opens the earlier payment is offered just for states 2 and 7, the two that can
  // be put right from their own detail.
  const PLAIN = ['取消', '再次申请'];
  const REOPEN = ['取消', '打开该打款', '再次申请'];
  // Every state but 失败 is paid or can still end in money paid; 驳回 and 打款失败 are put right
  // from their own detail.
  test.each([
    [0, '待提交', '', PLAIN],
    [1, '审批中', '', PLAIN],
    [3, '打款中', '', PLAIN],
    [4, '成功', '', PLAIN],
    [2, '驳回', '驳回的打款可重新提交，不必再次申请。\n', REOPEN],
    [7, '打款失败', '打款失败的可再次打款，不必再次申请。\n', REOPEN],
  ])('an earlier payment in state %i (%s) asks first', async (status, state, remedy, offered) => {
    await applyFor('访视1', [earlier(status)]);
    expect(dialogs.last()).toMatchObject({
      title: TITLE,
      message: `该收款人的“访视1”已有打款：\n流水号 LS00${status}，${state}，金额 1,200.50\n${remedy}是否再次申请？`,
    });
    expect(dialogs.last()?.buttons.map(button => button.text)).toEqual(offered);
    // While the question is open nothing has been saved, so a cancelled application leaves no form
    // value behind.
    expect(sentNames()).toEqual([]);
  });

  test('another visit, or the same one only failed for good (失败), does not ask', async () => {
    // The records for 访视1 are live but for another visit, and the one for 访视2 is in state 5.
    // Comparing the visit alone or the state alone would ask here.
    await applyFor('访视2', [earlier(4), earlier(1), earlier(5, '访视2')]);
    expect(dialogs.alerts).toEqual([]);
    await screen.findByText('来源页');
  });

  test.each([
    ['spaces and a full-width digit', '访视 １'],
    ['a pasted right-to-left mark', '\u200f访视1'],
    ['a zero-width space', '访视\u200b1'],
  ])('a visit name typed with %s is the same visit', async (_case, typed) => {
    // The stored name is 访视1, so the typed one has to be normalised before the two are compared.
    await applyFor(typed, [earlier(4)]);
    expect(dialogs.last()?.title).toBe(TITLE);
  });

  test('every matching payment is named', async () => {
    // Five records go in and four are named, in the order received; state 5 is left out. The
    // remedies for 2 and 7 are joined into one sentence.
    await applyFor(' 访视1 ', [earlier(4), earlier(2), earlier(1), earlier(7), earlier(5)]);
    expect(dialogs.last()?.message).toBe(
      '该收款人的“访视1”已有打款：\n流水号 LS004，成功，金额 1,200.50\n流水号 LS002，驳回，金额 1,200.50\n流水号 LS001，审批中，金额 1,200.50\n流水号 LS007，打款失败，金额 1,200.50\n驳回的打款可重新提交，打款失败的可再次打款，不必再次申请。\n是否再次申请？',
    );
  });

  test.each([2, 7])(
    '"打开该打款" shows the earlier payment in state %i instead of applying',
    async status => {
      // A successful payment comes first in the list, yet the button must open the one that can be
      // put right.
      await applyFor('访视1', [earlier(4), earlier(status)]);
      dialogs.press('打开该打款');
      await screen.findByText('重新提交');
      await settle();
      expect(app.store.currentPayment?.id).toBe(`pm${status}`);
      // Opening the earlier payment abandons the application without having saved its form.
      expect(sentNames()).toEqual([]);
      // The application is gone: back leads to where it was opened from.
      fireEvent.press(screen.getByTestId('nav-back'));
      await screen.findByText('来源页');
    },
  );

  test('"取消" sends nothing and keeps the screen; "再次申请" applies', async () => {
    await applyFor('访视1', [earlier(4)]);
    dialogs.press('取消');
    await settle();
    expect(sentNames()).toEqual([]);
    expect(LoadingView.isLoading).toBe(false);
    expect(screen.getByTestId('paymentApply.submit')).toBeOnTheScreen();

    // Cancelling is not remembered as an answer: the next press asks again, and the amount and
    // visit are still filled in.
    await pressSubmit();
    dialogs.press('再次申请');
    await screen.findByText('来源页');
    expect(sentNames()).toEqual(['saveMdmFormValue', 'veltranoRequest']);
    expect(toasts.messages).toEqual(['申请提交成功']);
  });

  test('the payments are read afresh when the screen opens', async () => {
    const handlers = workingBackend();
    let records = [earlier(2)];
    // Reads the variable at the time of a request, so reassigning it below changes what the next
    // read returns.
    handlers.searchPayeeReceiveRecords = () => page(records);
    // Starts the app without openApply, because the records must be loaded once before the screen
    // is opened.
    app = await startPaymentApp({open: 'PaymentApply', handlers});
    await app.store.searchPayeeReceiveRecords();
    await settle();
    // Paid elsewhere after the detail loaded its list.
    records = [earlier(4)];
    fireEvent.press(screen.getByText('打开'));
    await screen.findByText('打款申请');
    await settle();
    await overlayGone();
    // State 4 in place of 2 proves that opening the screen replaced the list the store already
    // held.
    expect(app.store.paymentListOfPersonal.map(record => record.payFlowStatus)).toEqual([4]);
    fireEvent.changeText(screen.getByLabelText('访视名称，必填'), '访视1');
    fireEvent.changeText(amountField(), '100');
    await pressSubmit();
    expect(dialogs.last()?.title).toBe(TITLE);
  });

  test('a re-submission does not ask', async () => {
    const handlers = workingBackend();
    // The record is for 访视2, the visit in the re-submitted form, and is in a state that makes a
    // new application ask.
    handlers.searchPayeeReceiveRecords = () => page([earlier(4, '访视2')]);
    await openApply({handlers, current: payment()});
    await pressSubmit();
    expect(dialogs.alerts).toEqual([]);
    await screen.findByText('来源页');
  });
});

// Full-width digits and the full-width point become their plain forms, and outer spaces are
// dropped. The result remains text, so 123.50 keeps its last zero.
test.each([
  ['１２３．５０', '123.50'],
  [' 88 ', '88'],
])('the amount %j is sent as %s', async (typed, sent) => {
  await openApply();
  fireEvent.changeText(screen.getByLabelText('访视名称，必填'), '访视1');
  fireEvent.changeText(amountField(), typed);
  await pressSubmit();
  await screen.findByText('来源页');
  expect(app.backend.sent('veltranoRequest')[0].body?.payMoney).toBe(sent);
});

// Spaces are removed before the check for an empty amount. The visit is empty as well, but the
// amount is told first.
test('an amount of spaces only is an empty amount', async () => {
  await openApply();
  fireEvent.changeText(amountField(), '  ');
  await pressSubmit();
  expect(toasts.messages).toEqual(['请填写金额']);
});
