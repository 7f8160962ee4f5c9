// The unfinished payment application kept on the device: the form's values, the amount and the
// attachments' file ids and names, for 7 days. Identity, account and mobile numbers never go in.
import {storage} from '@/utils/storage';
import type {FormItemValue, ReadItemValue} from '@/veltrano/mdmForm/formValues';
import type {Payee, PaymentRecord} from '@/types/records';

export const DRAFT_EXPIRES_MS = 7 * 86_400_000;
const KEY_PREFIX = 'paymentDraft';
const RESUBMISSION_PREFIX = 'resubmissionDraft';
const FORMAT = 1;
/** A typed value is never this deep; one that is came from the service, which still holds it. */
const MAX_DEPTH = 8;

export const DRAFT_RESTORED_TEXT = '已恢复上次未提交的内容';
export const DRAFT_PARTLY_RESTORED_TEXT = '已恢复上次未提交的内容，表单已更新，部分内容未能恢复';
export const DRAFT_WITHHELD_TEXT = '证件号、账号和手机号不在本机保存，请重新填写';
export const DRAFT_PAYMENT_CHANGED_TEXT = '该打款状态已变化，上次未提交的内容已清除';

/**
 * Where a draft is kept: a key and one id per user and application. A new application is kept
 * under its payee; a re-submission under its site, by the payment's id: a payment does not name
 * its payee, and its detail also opens from the site's list, where the current payee is another.
 */
export interface DraftAddress {
  key: string;
  id: string;
}

export interface PaymentDraft {
  format: number;
  /** The payment's state when the draft was kept; none for a new application. */
  payment?: {payFlowStatus: number | null; updateTime: number | null};
  values: FormItemValue[];
  /** The amount as typed; none when it was not touched. */
  amount?: string;
  /** Some values were not kept because they hold an identity, account or mobile number. */
  withheld?: boolean;
}

// Keys and ids never contain "_"; "|" never survives encoding, so the parts stay apart.
const part = (value: unknown): string =>
  encodeURIComponent(value === undefined || value === null ? '' : String(value)).replace(
    /_/g,
    '%5F',
  );

function payeeKey(projectId: unknown, siteId: unknown, payeeId: unknown): string {
  return [KEY_PREFIX, part(projectId), part(siteId), part(payeeId)].join('|');
}

export function draftAddress(place: {
  accountId: unknown;
  projectId: unknown;
  siteId: unknown;
  payeeId: unknown;
  /** The re-submitted payment's id; none for a new application. */
  paymentId?: unknown;
}): DraftAddress {
  if (place.paymentId) {
    return {
      key: [RESUBMISSION_PREFIX, part(place.projectId), part(place.siteId)].join('|'),
      id: `${part(place.accountId)}|${part(place.paymentId)}`,
    };
  }
  return {
    key: payeeKey(place.projectId, place.siteId, place.payeeId),
    id: `${part(place.accountId)}|new`,
  };
}

function paymentState(payment: PaymentRecord): PaymentDraft['payment'] {
  return {payFlowStatus: payment.payFlowStatus ?? null, updateTime: payment.updateTime ?? null};
}

export function samePaymentState(draft: PaymentDraft, payment: PaymentRecord): boolean {
  const now = paymentState(payment);
  return (
    draft.payment?.payFlowStatus === now?.payFlowStatus &&
    draft.payment?.updateTime === now?.updateTime
  );
}

// ---------- what is never kept ----------

const SENSITIVE_NAME = /身份证|证件|护照|手机|电话|联系方式|银行|账号|帐号|账户|卡号|开户/;
/** 11 digits or more: a mobile (11), an ID (15, 18 with its last X) or a bank account (12–24). */
const LONG_DIGITS = /\d{11,}/;

function digitsOf(text: string): string {
  // Full-width digits and the spaces, dashes and dots people write inside numbers.
  return text
    .replace(/[\uFF10-\uFF19]/g, digit => String.fromCharCode(digit.charCodeAt(0) - 0xfee0))
    .replace(/(\d)[\s\-\u2010-\u2015.·]+(?=\d)/g, '$1');
}

/** The texts a value holds, or undefined when it is too deep to look through. */
function textsOf(value: unknown, depth = 0): string[] | undefined {
  if (typeof value === 'string') {
    return [value];
  }
  if (typeof value === 'number' || typeof value === 'bigint') {
    return [String(value)];
  }
  if (value === null || typeof value !== 'object') {
    return [];
  }
  if (depth >= MAX_DEPTH) {
    return undefined;
  }
  const texts: string[] = [];
  for (const entry of Array.isArray(value) ? value : Object.values(value)) {
    const inner = textsOf(entry, depth + 1);
    if (!inner) {
      return undefined;
    }
    texts.push(...inner);
  }
  return texts;
}

/** The payee's own numbers, as digits, to look for in any value. */
export function numbersOf(...records: Array<Partial<Payee & PaymentRecord> | null | undefined>) {
  const numbers = new Set<string>();
  for (const record of records) {
    for (const number of [record?.idNo, record?.payeeAccNo, record?.mobile]) {
      const digits = typeof number === 'string' ? digitsOf(number).replace(/\s/g, '') : '';
      if (digits.length >= 6) {
        numbers.add(digits.toUpperCase());
      }
    }
  }
  return [...numbers];
}

type Kept = 'kept' | 'withheld' | 'skipped';

/** The value without its item, as it is kept. */
export function plainValue(entry: ReadItemValue): FormItemValue {
  const value: FormItemValue = {groupId: entry.groupId, itemId: entry.itemId, value: entry.value};
  if (entry.itemCode !== undefined) {
    value.itemCode = entry.itemCode;
  }
  if (entry.names) {
    value.names = entry.names;
  }
  return value;
}

function keepValue(entry: ReadItemValue, payeeNumbers: string[]): Kept {
  const ids = textsOf(entry.value);
  const names = textsOf(entry.names ?? []);
  if (!ids || !names) {
    return 'skipped';
  }
  const all = [...ids, ...names].map(text => digitsOf(text).toUpperCase());
  if (!all.some(text => text !== '')) {
    return 'kept';
  }
  if (all.some(text => payeeNumbers.some(number => text.includes(number)))) {
    return 'withheld';
  }
  const code = entry.itemCode ?? '';
  if (SENSITIVE_NAME.test(entry.item.itemName ?? '') && code !== 'Upload') {
    return 'withheld';
  }
  // File ids, dictionary codes and dates are the service's own, long digits and all.
  const typed =
    code === 'Upload'
      ? names
      : ['Select', 'Radio', 'DatePicker', 'TimePicker'].includes(code)
        ? []
        : [...ids, ...names];
  return typed.some(text => LONG_DIGITS.test(digitsOf(text))) ? 'withheld' : 'kept';
}

/** The draft of what the form and the amount hold now, without any number that identifies. */
export function makeDraft(
  values: ReadItemValue[],
  amount: string | undefined,
  payeeNumbers: string[],
  payment?: PaymentRecord,
): PaymentDraft {
  const draft: PaymentDraft = {format: FORMAT, values: []};
  if (payment) {
    draft.payment = paymentState(payment);
  }
  for (const entry of values) {
    let kept = keepValue(entry, payeeNumbers);
    // The user cannot type a read-only value again: it is left out without asking for it.
    if (kept === 'withheld' && !entry.editable) {
      kept = 'skipped';
    }
    if (kept === 'kept') {
      draft.values.push(plainValue(entry));
    } else if (kept === 'withheld') {
      draft.withheld = true;
    }
  }
  if (amount !== undefined) {
    draft.amount = LONG_DIGITS.test(digitsOf(amount)) ? '' : amount;
  }
  return draft;
}

function readDraft(value: unknown): PaymentDraft | undefined {
  if (!value || typeof value !== 'object') {
    return undefined;
  }
  const draft = value as PaymentDraft;
  return draft.format === FORMAT && Array.isArray(draft.values) ? draft : undefined;
}

// ---------- on the device ----------

export async function loadDraft(address: DraftAddress): Promise<PaymentDraft | undefined> {
  const draft = readDraft(await storage.load(address.key, address.id));
  if (!draft) {
    // An expired entry is gone for good, not left on the device until it is overwritten.
    await removeDraft(address);
  }
  return draft;
}

let swept = false;

/** Once a session: expired drafts of any payee leave the device, not only when read. */
export function removeExpiredDrafts(): Promise<void> {
  if (swept) {
    return Promise.resolve();
  }
  swept = true;
  return Promise.all([
    storage.removeExpired(KEY_PREFIX),
    storage.removeExpired(RESUBMISSION_PREFIX),
  ]).then(
    () => undefined,
    () => undefined,
  );
}

export function saveDraft(address: DraftAddress, draft: PaymentDraft): Promise<void> {
  return storage.save(address.key, address.id, draft, DRAFT_EXPIRES_MS).catch(error => {
    console.warn('[draft] save failed', error instanceof Error ? error.message : typeof error);
  });
}

export function removeDraft(address: DraftAddress): Promise<void> {
  return storage.remove(address.key, address.id).catch(() => undefined);
}

/** Every new application's draft for the payee, of every user. */
export function removePayeeDrafts(projectId: unknown, siteId: unknown, payeeId: unknown) {
  return storage.removeAll(payeeKey(projectId, siteId, payeeId)).catch(() => undefined);
}
