import {
  checkIdNumber,
  isDigitsOnly,
  isDocumentNumber,
  isValidBankAccount,
  normalizeIdNumber,
  normalizeNumber,
} from '@/utils/numberCheck';
import type {Payee} from '@/types/records';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';

/** A reason to look again before saving; the user may save anyway. */
export interface SaveWarning {
  /** The warning and the value it is about: one confirmation holds for that value. */
  key: string;
  title: string;
  message: string;
  /** Another payee of the site with the same number, whom the user may open instead. */
  samePayee?: Payee;
  /** The services would refuse the save: there is no saving anyway. */
  blocking?: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function idWarning(idNo: string): SaveWarning | undefined {
  switch (checkIdNumber(idNo)) {
    case 'valid':
      return undefined;
    case 'invalid':
      return {
        key: `id:${idNo}`,
        title: '身份证号未通过校验',
        message: '该身份证号的校验位或出生日期不对，请核对。确认无误可仍然保存。',
      };
    default:
      return {
        key: `id:${idNo}`,
        title: '非大陆居民身份证号',
        message:
          '该号码不是18位或15位的大陆居民身份证号。如为护照或港澳台证件，核对无误后可仍然保存。',
      };
  }
}

function accountWarning(account: string): SaveWarning | undefined {
  return isValidBankAccount(account)
    ? undefined
    : {
        key: `account:${account}`,
        title: '银行账号未通过校验',
        message: '银行账号应为12至19位数字且校验位正确，请核对。确认无误可仍然保存。',
      };
}

type NumberKey = 'idNo' | 'payeeAccNo' | 'mobile';

const NUMBER_NAMES: Record<NumberKey, string> = {
  idNo: '身份证号',
  payeeAccNo: '银行账号',
  mobile: '手机号',
};

/** The payee's numbers as the rows hold them after normalising, for comparing. */
function numbersOf(payee: Payee): Record<NumberKey, string> {
  return {
    idNo: normalizeIdNumber(text(payee.idNo)).toUpperCase(),
    payeeAccNo: normalizeNumber(text(payee.payeeAccNo)),
    mobile: normalizeNumber(text(payee.mobile)),
  };
}

/** The other payees of the site: the one being edited is not its own duplicate. */
function otherPayees(store: VeltranoStore): Payee[] {
  const current = store.currentPayee;
  const id = current ? text(current.id) : '';
  return store.payeeList.filter(other => other !== current && (id === '' || other.id !== id));
}

function duplicateWarning(
  payees: readonly Payee[],
  typed: Record<NumberKey, string>,
): SaveWarning | undefined {
  const shared = (other: Payee, keys: NumberKey[]) => {
    const theirs = numbersOf(other);
    return keys.filter(key => typed[key] !== '' && theirs[key] === typed[key]);
  };
  // The services refuse a second payee of the site with the same ID number: no saving anyway.
  const sameId = payees.find(other => shared(other, ['idNo']).length > 0);
  if (sameId) {
    return {
      key: `same:${text(sameId.id)}:${typed.idNo}`,
      title: '收款人重复',
      message: `本中心的收款人“${text(sameId.payeeName)}”已使用该身份证号，不能重复保存。是否打开该收款人？`,
      samePayee: sameId,
      blocking: true,
    };
  }
  // An account or a mobile may be shared (a relative's card), so these only ask.
  for (const other of payees) {
    const fields = shared(other, ['payeeAccNo', 'mobile']);
    if (fields.length > 0) {
      return {
        key: `same:${text(other.id)}:${typed.payeeAccNo}:${typed.mobile}`,
        title: '收款人可能重复',
        message: `本中心的收款人“${text(other.payeeName)}”已使用该${fields
          .map(key => NUMBER_NAMES[key])
          .join('和')}。是否打开该收款人？`,
        samePayee: other,
      };
    }
  }
  return undefined;
}

/**
 * Why the rows cannot be saved as they are, in the row's words; undefined when they can. Reads
 * the rows as normalised by the store.
 */
export function saveRefusal(store: VeltranoStore): string | undefined {
  const row = (key: string) => text(store.getValueByKey(store.payInfoFields, key));
  if (!store.checkMobile()) {
    return '手机号不对';
  }
  if (!isDocumentNumber(row('idNo'))) {
    return '身份证号只能填数字和字母';
  }
  if (!isDigitsOnly(row('payeeAccNo'))) {
    return '银行账号只能填数字';
  }
  return undefined;
}

/**
 * What the user should confirm before the payee form is saved, in the order asked: another payee
 * of the site with the same ID number (which cannot be saved, so it is asked alone), the ID
 * number, the bank account, and another payee with the same account or mobile number. Edits are
 * compared with the other payees of the site. Reads the rows as normalised by the store.
 */
export function saveWarnings(store: VeltranoStore): SaveWarning[] {
  const row = (key: string) => text(store.getValueByKey(store.payInfoFields, key));
  const typed = {
    idNo: row('idNo').toUpperCase(),
    payeeAccNo: row('payeeAccNo'),
    mobile: row('mobile'),
  };
  const duplicate = duplicateWarning(otherPayees(store), typed);
  if (duplicate?.blocking) {
    return [duplicate];
  }
  const warnings = [idWarning(row('idNo')), accountWarning(typed.payeeAccNo), duplicate];
  return warnings.filter((warning): warning is SaveWarning => warning !== undefined);
}
