import type {Payee} from '@/types/records';

export interface PayeeSection {
  title: string;
  data: Payee[];
}

function isDigit(character: string): boolean {
  return character.length === 1 && character >= '0' && character <= '9';
}

function firstCharacter(text: unknown): string {
  if (typeof text !== 'string' || text === '') {
    return '';
  }
  const codePoint = text.codePointAt(0) as number;
  return String.fromCodePoint(codePoint);
}

/**
 * Payees grouped by the first character of their pinyin, compared exactly (a and A are two
 * sections). Digit sections come first in digit order, the others in order of first occurrence;
 * payees keep their list order. A payee without pinyin is in no section.
 */
export function buildPayeeSections(payees: readonly Payee[]): PayeeSection[] {
  const groups = new Map<string, Payee[]>();
  for (const payee of payees) {
    const character = firstCharacter(payee?.payeeNamePinying);
    if (!character) {
      continue;
    }
    const group = groups.get(character);
    if (group) {
      group.push(payee);
    } else {
      groups.set(character, [payee]);
    }
  }
  const digits: string[] = [];
  const others: string[] = [];
  for (const character of groups.keys()) {
    (isDigit(character) ? digits : others).push(character);
  }
  digits.sort();
  return [...digits, ...others].map(character => ({
    // Not the locale's upper case: with the phone set to Turkish, "i" would be titled "İ".
    title: character.toUpperCase(),
    data: groups.get(character) as Payee[],
  }));
}
