import {
  checkIdNumber,
  isValidBankAccount,
  normalizeIdNumber,
  normalizeNumber,
} from '../../../utils/numberCheck';
import type {Payee} from '../../../types/records';
import type {VeltranoStore} from '../../store/VeltranoStore';

/** A reason to look again before saving; the user may save anyway. */
export interface SaveWarning {
  /** The warning and the value it is about: one confirmation holds for that value. */
  key: string;
  title: string;
  message: string;
  /** Another payee of the site with the same number, whom the user may open instead. */
  samePayee?: Payee;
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

function duplicateWarning(
  payees: readonly Payee[],
  idNo: string,
  account: string,
): SaveWarning | undefined {
  for (const other of payees) {
    const sameId = idNo !== '' && normalizeIdNumber(text(other.idNo)) === idNo;
    const sameAccount = account !== '' && normalizeNumber(text(other.payeeAccNo)) === account;
    if (sameId || sameAccount) {
      const field = sameId ? '身份证号' : '银行账号';
      const name = text(other.payeeName);
      return {
        key: `same:${other.id}:${idNo}:${account}`,
        title: '收款人可能重复',
        message: `本中心的收款人“${name}”已使用该${field}。是否打开该收款人？`,
        samePayee: other,
      };
    }
  }
  return undefined;
}

/**
 * What the user should confirm before the payee form is saved, in the order asked: the ID
 * number, the bank account, and (for a new payee) another payee of the site with the same
 * number. Reads the rows as normalised by the store.
 */
export function saveWarnings(store: VeltranoStore): SaveWarning[] {
  const row = (key: string) => text(store.getValueByKey(store.payInfoFields, key));
  const idNo = row('idNo');
  const account = row('payeeAccNo');
  const warnings = [
    idWarning(idNo),
    accountWarning(account),
    store.currentPayee ? undefined : duplicateWarning(store.payeeList, idNo, account),
  ];
  return warnings.filter((warning): warning is SaveWarning => warning !== undefined);
}
