// The module's logic over its own case tables, as one script for both engines: every case's
// result is written as a line of JSON, and the Node side compares Hermes' lines with Node's.
import {createDate, Format} from '../../../source/utils/dateUtil';
import {
  checkIdNumber,
  groupByFour,
  isValidBankAccount,
  normalizeAmount,
  normalizeIdNumber,
  normalizeNumber,
} from '../../../source/utils/numberCheck';
import {getNamePinyin, pinyinUtil} from '../../../source/utils/pinyin';
import {NAMES} from '../../../source/utils/pinyin/__fixtures__/names';
import {RegUtil} from '../../../source/utils/regUtil';
import {
  formatMoney,
  obscureBankCard,
  obscureIdCard,
  obscureMobile,
  obscureName,
} from '../../../source/utils/textUtil';
import {
  DATE_TEXTS,
  FORMAT_DATE,
  FORMAT_PATTERNS,
  NOT_DATES,
} from '../../../source/utils/__fixtures__/dateCases';
import {
  BANK_ACCOUNTS,
  GROUPED_ACCOUNTS,
  ID_CHECK_DAY,
  ID_NUMBERS,
  MOBILE_NUMBERS,
  TYPED_AMOUNTS,
  TYPED_ID_NUMBERS,
  TYPED_NUMBERS,
} from '../../../source/utils/__fixtures__/numberCases';
import {
  CARD_MASKS,
  MOBILE_MASKS,
  MONEY_CASES,
  MONEY_OPTION_CASES,
  NAME_MASKS,
} from '../../../source/utils/__fixtures__/textCases';

import {payeeReader, readList, storedFileReader} from '../../../source/utils/answers';
import {
  anyValue,
  nestedList,
  nestedRecord,
  nullableCode,
  nullableText,
  optionalAmount,
  optionalCode,
  optionalFlag,
  optionalText,
  optionalTime,
  requiredId,
  shownText,
} from '../../../source/utils/answers/fields';
import type {FieldReader} from '../../../source/utils/answers/fields';
import {
  ODD_VALUES,
  PAYEE_RECORDS,
  STORED_FILE_LISTS,
} from '../../../source/utils/answers/__fixtures__/answerCases';
import {buildPayeeSections} from '../../../source/veltrano/store/payeeSections';
import {matchPayees} from '../../../source/veltrano/screens/searchPayee/matchPayees';
import type {Payee} from '../../../source/types/records';

import {MdmFormModel} from '../../../source/veltrano/mdmForm/MdmFormModel';
import {
  CLEARING_CASES,
  EDITABLE_CASES,
  MAX_LENGTH_CASES,
  VISIBILITY_CASES,
} from '../../../source/veltrano/mdmForm/__fixtures__/ruleCases';
import type {MdmCascadeRule, MdmItem} from '../../../source/types/records';
import {runInAction} from 'mobx';
import {
  characterEnds,
  wholeCharactersUpTo,
} from '../../../source/components/limitedInput/characters';
import {END_LINE} from './endLine';
import {serve} from './requests';

declare function print(line: string): void;

// What the code logs is part of its result (the readers log what they leave out).
const logged: string[] = [];
const record = (...values: unknown[]) => logged.push(values.map(String).join(' '));
(globalThis as {console?: unknown}).console = {
  log: record,
  info: record,
  warn: record,
  error: record,
};

/** A value as text that tells apart what JSON would merge (NaN, -0, undefined, invalid dates). */
function encode(value: unknown): string {
  if (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Date)
  ) {
    const entries = Object.keys(value).map(
      key => `${JSON.stringify(key)}:${encode((value as Record<string, unknown>)[key])}`,
    );
    return `{${entries.join(',')}}`;
  }
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isNaN(time) ? 'Date(invalid)' : `Date(${time})`;
  }
  if (typeof value === 'number') {
    return Object.is(value, -0) ? '-0' : String(value);
  }
  if (value === undefined) {
    return 'undefined';
  }
  if (Array.isArray(value)) {
    return `[${value.map(encode).join(',')}]`;
  }
  return JSON.stringify(value);
}

type Table = {name: string; inputs: unknown[]; run: (input: never) => unknown};

const first = <T>(rows: Array<[T, unknown]>): T[] => rows.map(row => row[0]);

const FIELDS: Array<[string, FieldReader<unknown>]> = [
  ['requiredId', requiredId],
  ['shownText', shownText],
  ['optionalText', optionalText],
  ['nullableText', nullableText],
  ['nullableCode', nullableCode],
  ['optionalCode', optionalCode],
  ['optionalAmount', optionalAmount],
  ['optionalTime', optionalTime],
  ['optionalFlag', optionalFlag],
  ['nestedRecord', nestedRecord],
  ['nestedList', nestedList(nestedRecord) as FieldReader<unknown>],
  ['anyValue', anyValue],
];

// The shared names as a site's payees, with the pinyin the module gives them when they are saved.
const PAYEES: Payee[] = NAMES.map((payeeName, i) => ({
  id: `P${i}`,
  payeeName,
  payeeNamePinying: getNamePinyin(payeeName),
  mobile: `139${String(10000000 + i * 7919).slice(-8)}`,
}));
const SEARCHES = ['zeng', '曾', 'zh', 'Z', 'ouyang', '欧阳', 'shan', '7919', 'xiao', 'li na', ''];

const item = (itemId: string, itemCode: string, extra: Partial<MdmItem> = {}): MdmItem => ({
  itemId,
  itemCode,
  itemName: itemId,
  itemOid: itemId.toLowerCase(),
  itemReadonly: 0,
  extraData: {editable: true},
  ...extra,
});

/** A loaded form of the controlling item C and a list item T with the rules, both filled in. */
async function controlledForm(rules: MdmCascadeRule[], controllerValue: unknown) {
  const target = item('T', 'Select', {
    extraData: {editable: true, isMultiline: true},
    cascadeRules: rules,
  });
  const definition = {
    formId: 'F1',
    groups: [{groupId: 'G1', groupType: 1, items: [item('C', 'Input'), target]}],
  };
  serve({
    getMdmFormDefinition: () => ({success: true, data: definition}),
    getMdmFormValue: () => ({success: false, Message: '表单值不存在'}),
    getDictionaryEntryListByDictionaryId: () => ({success: true, data: []}),
  });
  const model = new MdmFormModel();
  await model.initMDMForm('F1', '', () => {});
  runInAction(() => {
    model.setValue(model.findItem('C') as MdmItem, controllerValue);
    model.setValue(model.findItem('T') as MdmItem, ['x']);
  });
  return model;
}

// What a limited field cuts: pictures of several code points, accents, characters beyond the
// basic plane, beside the names and masks above.
const TYPED_TEXTS = [
  ...NAMES.slice(0, 20),
  ...first(NAME_MASKS).filter((text): text is string => typeof text === 'string'),
  '👨‍👩‍👧‍👦家',
  '🇨🇳🇭🇰',
  '1️⃣2️⃣',
  'e\u0301te\u0301',
  '👍🏽好',
  '\ud83d',
  '王\ud83d五',
];

const TABLES: Table[] = [
  {name: 'characterEnds', inputs: TYPED_TEXTS, run: characterEnds},
  {
    name: 'wholeCharactersUpTo 3',
    inputs: TYPED_TEXTS,
    run: (text: string) => wholeCharactersUpTo(text, 3),
  },
  {
    name: 'form visibility',
    inputs: VISIBILITY_CASES.map(row => [row[1], row[2]]),
    run: async ([rules, value]: [MdmCascadeRule[], unknown]) => {
      const model = await controlledForm(rules, value);
      return model.isNeedHide(model.findItem('T') as MdmItem);
    },
  },
  {
    name: 'form values cleared by rules',
    inputs: CLEARING_CASES.map(row => [row[1], row[2]]),
    run: async ([rules, value]: [MdmCascadeRule[], unknown]) => {
      const model = await controlledForm(rules, value);
      const target = model.findItem('T') as MdmItem;
      model.isNeedHide(target);
      return model.findItem('T')?.rawValue?.value;
    },
  },
  {
    name: 'form item editable',
    inputs: EDITABLE_CASES.map(row => row[1]),
    run: (extra: Partial<MdmItem>) => new MdmFormModel().getEditable(item('A', 'Input', extra)),
  },
  {
    name: 'form item max length',
    inputs: first(MAX_LENGTH_CASES),
    run: (max: unknown) =>
      new MdmFormModel().getMaxLength(item('A', 'Input', {extraData: {max: max as number}})),
  },
  ...FIELDS.map(([name, field]) => ({
    name: `${name} fits`,
    inputs: ODD_VALUES,
    run: (value: unknown) => field.fits(value),
  })),
  {
    name: 'payee reader',
    inputs: PAYEE_RECORDS.map(row => row[1]),
    run: (sent: unknown) => readList(payeeReader, [sent], 'payees'),
  },
  {
    name: 'stored file reader',
    inputs: first(STORED_FILE_LISTS),
    run: (list: unknown[]) => readList(storedFileReader, list, 'files'),
  },
  {
    name: 'payee sections',
    inputs: [0, 50, 100, 150, 200],
    run: (count: number) =>
      buildPayeeSections(PAYEES.slice(0, count)).map(
        section => `${section.title}:${section.data.map(p => p.id).join(' ')}`,
      ),
  },
  {
    name: 'payee search',
    inputs: SEARCHES,
    run: (text: string) => matchPayees(PAYEES, text).map(p => p.id),
  },
  {name: 'obscureMobile', inputs: first(MOBILE_MASKS), run: obscureMobile},
  {name: 'obscureName', inputs: first(NAME_MASKS), run: obscureName},
  {name: 'obscureIdCard', inputs: first(CARD_MASKS), run: obscureIdCard},
  {name: 'obscureBankCard', inputs: first(CARD_MASKS), run: obscureBankCard},
  {name: 'formatMoney', inputs: first(MONEY_CASES), run: (v: unknown) => formatMoney(v, 2, '')},
  {
    name: 'formatMoney with options',
    inputs: first(MONEY_OPTION_CASES),
    run: (args: Parameters<typeof formatMoney>) => formatMoney(...args),
  },
  {name: 'createDate', inputs: [...first(DATE_TEXTS), ...NOT_DATES], run: createDate},
  {
    name: 'Format',
    inputs: first(FORMAT_PATTERNS),
    run: (pattern: string | undefined) => Format(FORMAT_DATE, pattern),
  },
  {
    name: 'Format of a date text',
    inputs: first(DATE_TEXTS),
    run: (text: string | number) => Format(text, 'yyyy-MM-dd HH:mm:ss'),
  },
  {name: 'checkMobile', inputs: first(MOBILE_NUMBERS), run: RegUtil.checkMobile},
  {
    name: 'checkIdNumber',
    inputs: first(ID_NUMBERS),
    run: (id: string) => checkIdNumber(id, ID_CHECK_DAY),
  },
  {name: 'isValidBankAccount', inputs: first(BANK_ACCOUNTS), run: isValidBankAccount},
  {name: 'normalizeNumber', inputs: first(TYPED_NUMBERS), run: normalizeNumber},
  {name: 'normalizeIdNumber', inputs: first(TYPED_ID_NUMBERS), run: normalizeIdNumber},
  {name: 'normalizeAmount', inputs: first(TYPED_AMOUNTS), run: normalizeAmount},
  {name: 'groupByFour', inputs: first(GROUPED_ACCOUNTS), run: groupByFour},
  {name: 'getNamePinyin', inputs: [...NAMES], run: getNamePinyin},
  {
    name: 'getPinyin with tones',
    inputs: [...NAMES],
    run: (name: string) => pinyinUtil.getPinyin(name, ' ', true),
  },
  {
    name: 'getPinyin with alternatives',
    inputs: [...NAMES],
    run: (name: string) => pinyinUtil.getPinyin(name, '', false, true),
  },
  {
    name: 'getFirstLetter',
    inputs: [...NAMES],
    run: (name: string) => pinyinUtil.getFirstLetter(name, true),
  },
];

async function runTables(): Promise<void> {
  for (const table of TABLES) {
    for (let index = 0; index < table.inputs.length; index++) {
      const input = table.inputs[index];
      let result: string;
      logged.length = 0;
      try {
        result = encode(await table.run(input as never));
      } catch (error) {
        result = `throws ${error instanceof Error ? error.message : String(error)}`;
      }
      if (logged.length > 0) {
        result += ` logged ${JSON.stringify(logged)}`;
      }
      print(JSON.stringify({table: table.name, index, input: encode(input), result}));
    }
  }
}

runTables().then(
  () => print(END_LINE),
  error => print(`cases failed: ${String(error)}`),
);
