import {useEffect, useState} from 'react';
import {AppState} from 'react-native';
import type {MdmFormModel} from '@/veltrano/mdmForm';
import {readFormValues, watchFormValues, writeFormValues} from '@/veltrano/mdmForm/formValues';
import type {FormItemValue} from '@/veltrano/mdmForm/formValues';
import {showToast} from '@/components/toast';
import {LaunchHolder} from '@/launchHolder';
import {keepUnsavedWork} from '@/utils/unsavedWork';
import type {PaymentRecord} from '@/types/records';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {
  DRAFT_PARTLY_RESTORED_TEXT,
  DRAFT_PAYMENT_CHANGED_TEXT,
  DRAFT_RESTORED_TEXT,
  DRAFT_WITHHELD_TEXT,
  draftAddress,
  loadDraft,
  makeDraft,
  numbersOf,
  plainValue,
  removeDraft,
  removeExpiredDrafts,
  samePaymentState,
  saveDraft,
} from '@/veltrano/store/paymentDraft';
import type {PaymentDraft} from '@/veltrano/store/paymentDraft';

const SENT = '';

/** Long enough to write once per pause in typing, short enough to lose nothing on a kill. */
export const DRAFT_SAVE_DELAY_MS = 500;

export interface ApplicationDraft {
  /** The notice of a restored draft; none when nothing was restored. */
  notice: string | undefined;
  /** The amount field's text after a restore or a clear, and the key that redraws it. */
  amountText: string;
  amountKey: number;
  onFormLoaded(model: MdmFormModel): void;
  onAmountChanged(): void;
  /** "清除草稿": back to what the services sent; the draft is removed. */
  clear(): void;
  /** After a successful (re-)submission: the draft is removed and nothing is kept any more. */
  submitted(): void;
}

const sameValues = (a: FormItemValue[], b: FormItemValue[]) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * Keeps the application's draft: restores it when the form has loaded, writes it shortly after
 * each change, when the app goes to the background, when the screen closes and before "去登录".
 */
export function useApplicationDraft(
  store: VeltranoStore,
  payment: PaymentRecord | undefined,
  amount: {current: unknown},
  initialAmountText: string,
): ApplicationDraft {
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const [amountText, setAmountText] = useState(initialAmountText);
  const [amountKey, setAmountKey] = useState(0);

  // One keeper for the screen's life: its mode and payee are fixed when it is created.
  const [keeper] = useState(() => {
    const address = draftAddress({
      accountId: LaunchHolder.initParams.accountId,
      projectId: store.project.projectId,
      siteId: store.currentSite?.siteId,
      payeeId: store.currentPayee?.id,
      paymentId: payment ? payment.veltranoId || payment.id : undefined,
    });
    const numbers = numbersOf(store.currentPayee, payment);
    const stored = loadDraft(address);
    removeExpiredDrafts();
    let model: MdmFormModel | undefined;
    // What the services sent, to go back to and to tell whether there is anything to keep.
    let sent: FormItemValue[] = [];
    let sentDraft: PaymentDraft | undefined;
    let amountTouched = false;
    // The draft last written, or SENT when none is kept; unknown until the first write.
    let onDevice: string | undefined;
    let finished = false;
    // False once the screen has closed: a late answer starts nothing.
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let unwatch: (() => void) | undefined;

    const current = (): PaymentDraft | undefined =>
      model
        ? makeDraft(
            readFormValues(model),
            amountTouched ? String(amount.current ?? '') : undefined,
            numbers,
            payment,
          )
        : undefined;

    const isSent = (draft: PaymentDraft) =>
      !!sentDraft &&
      sameValues(draft.values, sentDraft.values) &&
      (draft.amount === undefined || draft.amount === initialAmountText);

    const write = (): Promise<void> => {
      if (timer) {
        clearTimeout(timer);
        timer = undefined;
      }
      const draft = finished ? undefined : current();
      if (!draft) {
        return Promise.resolve();
      }
      // What is on the device already is not written again (leaving right after a pause).
      const text = isSent(draft) ? SENT : JSON.stringify(draft);
      if (text === onDevice) {
        return Promise.resolve();
      }
      onDevice = text;
      return text === SENT ? removeDraft(address) : saveDraft(address, draft);
    };

    const schedule = () => {
      if (finished) {
        return;
      }
      if (timer) {
        clearTimeout(timer);
      }
      timer = setTimeout(write, DRAFT_SAVE_DELAY_MS);
    };

    const restore = (draft: PaymentDraft | undefined, loaded: MdmFormModel) => {
      if (!draft) {
        return;
      }
      if (payment && !samePaymentState(draft, payment)) {
        removeDraft(address);
        showToast(DRAFT_PAYMENT_CHANGED_TEXT);
        return;
      }
      onDevice = JSON.stringify(draft);
      const result = writeFormValues(loaded, draft.values);
      let restoredAmount = false;
      if (draft.amount !== undefined && !amountTouched) {
        amount.current = draft.amount;
        amountTouched = true;
        restoredAmount = draft.amount !== initialAmountText;
        setAmountText(draft.amount);
        setAmountKey(key => key + 1);
      }
      if (result.restored === 0 && result.dropped === 0 && !restoredAmount && !draft.withheld) {
        return;
      }
      const text = result.dropped > 0 ? DRAFT_PARTLY_RESTORED_TEXT : DRAFT_RESTORED_TEXT;
      setNotice(draft.withheld ? `${text}；${DRAFT_WITHHELD_TEXT}` : text);
    };

    return {
      address,
      onFormLoaded(loaded: MdmFormModel) {
        model = loaded;
        sent = readFormValues(loaded).map(plainValue);
        sentDraft = makeDraft(readFormValues(loaded), undefined, numbers, payment);
        stored.then(draft => {
          if (finished || !active || model !== loaded) {
            return;
          }
          restore(draft, loaded);
          unwatch?.();
          unwatch = watchFormValues(loaded, schedule);
        });
      },
      onAmountChanged() {
        amountTouched = true;
        schedule();
      },
      clear() {
        if (model) {
          writeFormValues(model, sent);
        }
        amount.current = payment ? (payment.payMoney ?? '') : '';
        amountTouched = false;
        setAmountText(initialAmountText);
        setAmountKey(key => key + 1);
        setNotice(undefined);
        if (timer) {
          clearTimeout(timer);
          timer = undefined;
        }
        onDevice = SENT;
        removeDraft(address);
      },
      submitted() {
        finished = true;
        if (timer) {
          clearTimeout(timer);
          timer = undefined;
        }
        unwatch?.();
        unwatch = undefined;
        setNotice(undefined);
        removeDraft(address);
      },
      hasWork() {
        const draft = finished ? undefined : current();
        return !!draft && !isSent(draft);
      },
      write,
      activate() {
        active = true;
        if (model && !unwatch && !finished) {
          unwatch = watchFormValues(model, schedule);
        }
      },
      dispose() {
        active = false;
        unwatch?.();
        unwatch = undefined;
        write();
      },
    };
  });

  useEffect(() => {
    const current = keeper;
    current.activate();
    const forget = keepUnsavedWork({hasWork: current.hasWork, save: current.write});
    const appState = AppState.addEventListener('change', state => {
      if (state !== 'active') {
        current.write();
      }
    });
    return () => {
      appState.remove();
      forget();
      current.dispose();
    };
  }, [keeper]);

  return {
    notice,
    amountText,
    amountKey,
    onFormLoaded: keeper.onFormLoaded,
    onAmountChanged: keeper.onAmountChanged,
    clear: keeper.clear,
    submitted: keeper.submitted,
  };
}
