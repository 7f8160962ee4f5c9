import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {BottomButton} from '@/components/bottomButton';
import {EmptyView} from '@/components/emptyView';
import {KeyboardAwareBody} from '@/components/keyboardAwareBody';
import {MdmForm} from '@/veltrano/mdmForm';
import type {MdmFormHandle, SmsFormMap} from '@/veltrano/mdmForm';
import {useNavigatorHeader} from '@/components/navigatorView/useNavigatorHeader';
import type {NavigatorOptions} from '@/components/navigatorView';
import {ProjectSiteHeader} from '@/components/projectSiteHeader';
import {Theme} from '@/components/theme';
import {showToast} from '@/components/toast';
import {useMounted} from '@/components/hooks';
import {LoadingView} from '@/loadingView/loadingStore';
import {showAlert} from '@/utils/alert';
import {normalizeAmount} from '@/utils/numberCheck';
import type {ScreenProps} from '@/routeTypes';
import type {PaymentRecord} from '@/types/records';
import type {PaymentResubmission} from '@/types/requests';
import {resubmissionOf} from '@/veltrano/store/resubmission';
import {AmountBlock} from './AmountBlock';
import {DraftNotice} from './DraftNotice';
import {useApplicationDraft} from './useApplicationDraft';
import {earlierPaymentsForVisit, earlierPaymentsMessage, paymentToReopen} from './earlierPayments';
import {useSubmissionGuard} from './submissionGuard';

const HEADER: NavigatorOptions = {left: 'default', middle: '打款申请'};
const VISIT_NAME = 'visit_name';
const NO_FORM_TEXT = '该项目未配置打款表单，请联系管理员';
const NO_PAYMENT_FORM_TEXT = '未获取到该打款的申请表单';
const INCOMPLETE_TEXT = '表单未录入完整';
export const WAITING_FOR_UPLOADS_TEXT = '附件上传中，上传完成后将自动提交';
export const UPLOAD_FAILED_TEXT = '有附件未上传成功，请重试或移除后再提交';

type Amount = PaymentRecord['payMoney'];

/** Full-width digits of Chinese keyboards and stray spaces, which the service refuses, go. */
function sentAmount(amount: Amount): Amount {
  return typeof amount === 'string' ? normalizeAmount(amount) : amount;
}

function isEmptyAmount(amount: Amount): boolean {
  return amount === undefined || amount === null || amount === '';
}

/** Only a form that has an item keyed "visit_name" names the visit. */
function withVisitName<T extends object>(
  body: T,
  smsFormMap: SmsFormMap,
): T & {visitName?: unknown} {
  return Object.prototype.hasOwnProperty.call(smsFormMap, VISIT_NAME)
    ? {...body, visitName: smsFormMap[VISIT_NAME]}
    : body;
}

/**
 * A new payment to the current payee, or the re-submission of the current (rejected) payment:
 * the mode is fixed by whether a payment is current when the screen is created.
 */
export const PaymentApply = observer(function PaymentApplyScreen({
  navigation,
  route,
}: ScreenProps<'PaymentApply'>) {
  const {store} = route.params;
  const [payment] = useState<PaymentRecord | undefined>(() => store.currentPayment ?? undefined);
  const [formId, setFormId] = useState<string | undefined>(() => payment?.formId || undefined);
  const [formMissing, setFormMissing] = useState(() => payment !== undefined && !payment.formId);
  // Kept out of state: typing must not redraw the form. An untouched amount goes out as received.
  const amount = useRef<Amount>(payment ? (payment.payMoney ?? '') : '');
  const [initialAmountText] = useState(() =>
    isEmptyAmount(amount.current) ? '' : String(amount.current),
  );
  const form = useRef<MdmFormHandle>(null);
  const mounted = useMounted();
  const guard = useSubmissionGuard();
  // A press while attachments upload: the submission goes on once they are done.
  const waitingForUploads = useRef(false);
  const draft = useApplicationDraft(store, payment, amount, initialAmountText);

  useNavigatorHeader(navigation, HEADER);

  useEffect(() => {
    if (!payment) {
      // The payee's payments are checked for the same visit before applying: they are read
      // afresh, since the detail loaded them before this screen opened.
      store.searchPayeeReceiveRecords();
      const end = LoadingView.begin();
      // Only a success calls back; a refusal or a lost connection dismisses the overlay itself
      // and the screen keeps showing its header alone.
      store.getPalApplyFormConfigList(id => {
        end();
        if (!mounted.current) {
          return;
        }
        if (id) {
          setFormId(id);
        } else {
          setFormMissing(true);
        }
      });
    }
  }, [mounted, payment, store]);

  const finish = (message: string) => () => {
    draft.submitted();
    guard.done();
    showToast(message);
    if (mounted.current) {
      navigation.goBack();
    }
  };

  const send = (smsFormMap: SmsFormMap) => {
    guard.proceed();
    const payMoney = sentAmount(amount.current);
    if (payment) {
      const body: PaymentResubmission = withVisitName(
        resubmissionOf(payment.veltranoId, payMoney),
        smsFormMap,
      );
      store.trialPayFlowPush(body, finish('重新提交成功'));
    } else {
      const values = withVisitName(
        {formValueId: smsFormMap.formValueId as string | undefined, payMoney},
        smsFormMap,
      );
      store.veltranoRequest(values, finish('申请提交成功'));
    }
  };

  const submit = () => {
    if (isEmptyAmount(sentAmount(amount.current))) {
      showToast('请填写金额');
      return;
    }
    const handle = form.current;
    if (!handle) {
      return;
    }
    const uploads = handle.uploadState();
    if (uploads === 'uploading') {
      showToast(WAITING_FOR_UPLOADS_TEXT);
      if (!waitingForUploads.current) {
        waitingForUploads.current = true;
        handle.whenUploadsDone().then(() => {
          waitingForUploads.current = false;
          if (mounted.current && form.current === handle) {
            submit();
          }
        });
      }
      return;
    }
    if (uploads === 'failed') {
      showToast(UPLOAD_FAILED_TEXT);
      return;
    }
    if (!handle.getMdmIsWriteOK()) {
      // The row to fill in takes the focus, and the notice names it for whoever cannot see it.
      const missing = handle.focusFirstMissing();
      showToast(missing ? `请填写：${missing}` : INCOMPLETE_TEXT);
      return;
    }
    // A form whose definition did not load has nothing to save.
    if (!handle.isLoaded()) {
      return;
    }
    const save = () => {
      if (guard.start()) {
        handle.saveForm(send);
      }
    };
    const visitName = handle.getValues()[VISIT_NAME];
    const earlier = payment ? [] : earlierPaymentsForVisit(store.paymentListOfPersonal, visitName);
    if (earlier.length === 0) {
      save();
      return;
    }
    const reopen = paymentToReopen(earlier);
    const open = (item: PaymentRecord) => {
      // Its detail re-submits or pays it again; this application is not made.
      store.setCurrentPayment(item);
      navigation.replace('PaymentDetail', {store, item});
    };
    showAlert('该访视已申请过打款', earlierPaymentsMessage(visitName, earlier), [
      {text: '取消', style: 'cancel'},
      ...(reopen ? [{text: '打开该打款', onPress: () => open(reopen)}] : []),
      {text: '再次申请', onPress: save},
    ]);
  };

  if (!formId) {
    return (
      <View style={styles.page}>
        {formMissing ? (
          <EmptyView
            testID="paymentApply.noForm"
            title={payment ? NO_PAYMENT_FORM_TEXT : NO_FORM_TEXT}
          />
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ProjectSiteHeader store={store} />
      <KeyboardAwareBody
        footer={
          <BottomButton
            testID="paymentApply.submit"
            title={payment ? '重新提交' : '提交'}
            onPress={submit}
          />
        }>
        {draft.notice ? <DraftNotice text={draft.notice} onClear={draft.clear} /> : null}
        <View style={styles.form}>
          <MdmForm
            ref={form}
            formId={formId}
            formValueId={payment?.formValueId}
            editableForm
            autoHeight={false}
            isAllowUploadFileOfProject
            onLoaded={draft.onFormLoaded}
          />
        </View>
        <AmountBlock
          key={draft.amountKey}
          initialText={draft.amountText}
          onChangeText={text => {
            amount.current = text;
            draft.onAmountChanged();
          }}
        />
      </KeyboardAwareBody>
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.fillList},
  form: {marginTop: Theme.spacingMd, backgroundColor: Theme.fillBase},
});
