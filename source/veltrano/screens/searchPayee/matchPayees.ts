import type {Payee} from '../../../types/records';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The payees, in list order, whose pinyin holds the text lower-cased or whose name holds the text
 * as typed, anywhere in the field. An empty text finds nothing.
 */
export function matchPayees(payees: readonly Payee[], searchText: string): Payee[] {
  if (!searchText) {
    return [];
  }
  const lower = searchText.toLowerCase();
  return payees.filter(
    payee =>
      text(payee.payeeNamePinying).includes(lower) || text(payee.payeeName).includes(searchText),
  );
}
