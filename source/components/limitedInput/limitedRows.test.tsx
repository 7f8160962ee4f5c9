import React from 'react';
import {Platform} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {observable} from 'mobx';
import {NativeTextField} from '../../../jest/native/textField';
import type {FieldPlatform} from '../../../jest/native/textField';
import {createPayeeRows} from '@/veltrano/store/payeeForm';
import {AmountBlock, AMOUNT_MAX_LENGTH} from '@/veltrano/screens/paymentApply/AmountBlock';
import {FormList} from '@/components/formList';
import {MdmFormModel} from '@/veltrano/mdmForm/MdmFormModel';
import {item, oneGroup, renderForm, serveForm, storedValue} from '../../../jest/kit/mdmForm';

// Every row with a length limit, on each platform, driven through the native field fake: the
// committed text is held to the limit, and nothing cuts what an input method is still composing.

interface Row {
  name: string;
  limit: number;
  /** Draws the row; the field, and what its owner holds. */
  render(): Promise<{field: () => ReturnType<typeof screen.getByTestId>; held: () => string}>;
}

function payeeRow(key: string): Row['render'] {
  return async () => {
    const rows = observable(createPayeeRows());
    render(<FormList data={rows} />);
    const row = rows.find(candidate => candidate.key === key)!;
    return {
      field: () => screen.getByTestId(`formInput.${key}`),
      held: () => String(row.value ?? ''),
    };
  };
}

let fetch: ReturnType<typeof serveForm> | undefined;
afterEach(() => {
  fetch?.restore();
  fetch = undefined;
  jest.restoreAllMocks();
});

const MDM_LIMIT = 6;
const mdmTextRow: Row['render'] = async () => {
  fetch = serveForm(
    oneGroup(item('A', 'Input', {itemName: '备注', extraData: {editable: true, max: MDM_LIMIT}})),
  );
  // What the row writes into the form model, which is what gets saved.
  const setValue = jest.spyOn(MdmFormModel.prototype, 'setValue');
  await renderForm();
  return {
    field: () => screen.getByLabelText('备注'),
    held: () => String(setValue.mock.calls.at(-1)?.[1] ?? ''),
  };
};

const amountRow: Row['render'] = async () => {
  let held = '';
  render(<AmountBlock initialText="" onChangeText={text => (held = text)} />);
  return {field: () => screen.getByTestId('paymentApply.amount'), held: () => held};
};

const composingRows: Row[] = [
  {name: '收款人姓名', limit: 10, render: payeeRow('payeeName')},
  {name: '身份证', limit: 18, render: payeeRow('idNo')},
  {name: 'a text row of the payment form', limit: MDM_LIMIT, render: mdmTextRow},
];
const digitRows: Row[] = [
  {name: '手机', limit: 11, render: payeeRow('mobile')},
  {name: '银行账号', limit: 24, render: payeeRow('payeeAccNo')},
  {name: '转账金额', limit: AMOUNT_MAX_LENGTH, render: amountRow},
];
const PLATFORMS: FieldPlatform[] = ['ios', 'android'];
const each = (rows: Row[]) =>
  rows.flatMap(row => PLATFORMS.map(platform => [row.name, platform, row] as const));

async function open(platform: FieldPlatform, row: Row) {
  jest.replaceProperty(Platform, 'OS', platform);
  const drawn = await row.render();
  const native = new NativeTextField(platform, drawn.field);
  native.focus();
  return {...drawn, native};
}

describe.each(each(composingRows))('%s on %s', (_name, platform, row) => {
  test('pinyin longer than the limit is composed whole, and the chosen characters are kept', async () => {
    const {native, held} = await open(platform, row);
    const pinyin = 'zhangxiaoming'.padEnd(row.limit + 3, 'a');
    native.compose(pinyin);
    expect(native.composing).toBe(pinyin);
    expect(native.compositionBroken).toBe(false);
    expect(held().length).toBeLessThanOrEqual(row.limit);

    native.choose('张小明');
    expect(native.text).toBe('张小明');
    expect(held()).toBe('张小明');
  });

  test('committed text is held to the limit at once, and again when the field is left', async () => {
    const {native, held} = await open(platform, row);
    native.type('张'.repeat(row.limit + 2));
    expect(native.text).toBe('张'.repeat(row.limit));
    expect(held()).toBe('张'.repeat(row.limit));

    // Latin letters may be an open composition: the field keeps them until it is left.
    native.type('ab');
    expect(held()).toBe('张'.repeat(row.limit));
    native.blur();
    expect(native.text).toBe('张'.repeat(row.limit));
    expect(native.compositionBroken).toBe(false);
  });

  test('a composition that would run past the limit is not cut while it is open', async () => {
    const {native, held} = await open(platform, row);
    native.type('李'.repeat(row.limit - 1));
    native.compose('wang');
    expect(native.composing).toBe('wang');
    expect(native.compositionBroken).toBe(false);
    native.choose('王');
    expect(native.text).toBe(`${'李'.repeat(row.limit - 1)}王`);
    expect(held()).toBe(native.text);
  });

  // The limit is held in JS here; a character of several code points is kept or dropped whole,
  // never left as half a flag, a toneless thumb or a lone surrogate.
  test.each([
    ['😀', '😀'],
    ['👍🏽', ''],
    ['🇨🇳', ''],
    ['👨‍👩‍👧', ''],
    ['1️⃣', ''],
    ['❤️', '❤️'],
  ])('%s pasted two units before the limit keeps %j of it', async (emoji, kept) => {
    const {native, held} = await open(platform, row);
    const before = '张'.repeat(row.limit - 2);
    native.type(before + emoji);
    expect(held()).toBe(before + kept);
    expect(native.text).toBe(before + kept);
    expect(() => encodeURIComponent(held())).not.toThrow();
  });

  test('committed text typed ahead of JS ends held to the limit, in the field too', async () => {
    const {native, held} = await open(platform, row);
    native.typingAhead(() => {
      native.type('张'.repeat(row.limit));
      native.type('李');
      native.type('王');
    });
    // The cut answering 李 came too late for the field; the one answering 王 holds.
    expect(native.staleValues).toContain('张'.repeat(row.limit));
    expect(native.text).toBe('张'.repeat(row.limit));
    expect(held()).toBe('张'.repeat(row.limit));
    native.blur();
    expect(native.text).toBe('张'.repeat(row.limit));
  });

  test('letters typed past the limit and the field left before JS heard of them', async () => {
    const {native, held} = await open(platform, row);
    native.type('张'.repeat(row.limit));
    native.typingAhead(() => {
      native.type('ab');
      native.blur();
    });
    expect(native.text).toBe('张'.repeat(row.limit));
    expect(held()).toBe('张'.repeat(row.limit));
    expect(native.compositionBroken).toBe(false);
  });

  test('pinyin composed ahead of JS past the limit stays whole, and the choice is kept', async () => {
    const {native, held} = await open(platform, row);
    native.type('李'.repeat(row.limit - 1));
    native.typingAhead(() => native.compose('wangxiao'));
    expect(native.composing).toBe('wangxiao');
    expect(native.compositionBroken).toBe(false);
    expect(held().length).toBeLessThanOrEqual(row.limit);

    native.typingAhead(() => {
      native.choose('王');
      native.type('五');
    });
    expect(native.text).toBe(`${'李'.repeat(row.limit - 1)}王`);
    expect(held()).toBe(native.text);
  });
});

describe.each(each(digitRows))('%s on %s (a digit keyboard)', (_name, platform, row) => {
  test('nothing composes there, and pasted digits are held to the limit', async () => {
    const {native, held} = await open(platform, row);
    expect(() => native.compose('a')).toThrow('has no input method');
    native.type('1'.repeat(row.limit + 5));
    expect(native.text).toBe('1'.repeat(row.limit));
    expect(held()).toBe('1'.repeat(row.limit));
  });

  test('digits typed one by one ahead of JS end held to the limit', async () => {
    const {native, held} = await open(platform, row);
    native.typingAhead(() => {
      for (let i = 0; i < row.limit + 3; i++) {
        native.type(String(i % 10));
      }
    });
    const digits = Array.from({length: row.limit}, (_, i) => String(i % 10)).join('');
    expect(native.text).toBe(digits);
    expect(held()).toBe(digits);
  });
});

// Numbers come pasted with spaces or as full-width digits; the limit counts what will be sent:
// a number that fits is kept as pasted, one past the limit loses only its tail.
test.each(
  PLATFORMS.flatMap(platform =>
    (
      [
        ['mobile', '138 0013 8000', '138 0013 8000'],
        ['mobile', '138 0013 8000 99', '138 0013 8000'],
        ['mobile', '１３８００１３８０００１', '１３８００１３８０００'],
        ['idNo', '1101 0119 9003 0745 14', '1101 0119 9003 0745 14'],
        ['idNo', '1101 0119 9003 0745 149', '1101 0119 9003 0745 14'],
        ['payeeAccNo', '6222 0202 0011 2233 4455 6677 8', '6222 0202 0011 2233 4455 6677'],
      ] as const
    ).map(([key, pasted, kept]) => [key, platform, pasted, kept] as const),
  ),
)('%s on %s: %j pasted is held as %j', async (key, platform, pasted, kept) => {
  const {native, held} = await open(platform, {name: key, limit: 0, render: payeeRow(key)});
  native.type(pasted);
  expect(held()).toBe(kept);
  native.blur();
  expect(native.text).toBe(kept);
});

test.each(PLATFORMS)('the payee rows on %s: one line with a clear button on iOS', platform => {
  jest.replaceProperty(Platform, 'OS', platform);
  render(<FormList data={observable(createPayeeRows())} />);
  for (const key of ['payeeName', 'idNo', 'mobile', 'payeeAccNo']) {
    const field = screen.getByTestId(`formInput.${key}`);
    expect(field.props.clearButtonMode).toBe('while-editing');
    expect(field.props.multiline).toBe(platform !== 'ios');
  }
});

// The amount keeps the native limit (a digit pad): what a pasted emoji leaves is each platform's
// own doing. iOS never cuts inside a composed character; Android only keeps surrogate pairs whole.
test.each([
  ['ios', '123456789😀', '123456789'],
  ['android', '123456789😀', '123456789'],
  ['ios', '12345678🇨🇳', '12345678'],
  ['android', '12345678🇨🇳', '12345678🇨'],
  ['ios', '1234567👍🏽', '1234567'],
  ['android', '1234567👍🏽', '1234567👍'],
] as const)('the amount on %s: %s pasted shows %s', async (platform, pasted, shown) => {
  const {native, held} = await open(platform, {name: 'amount', limit: 0, render: amountRow});
  native.type(pasted);
  expect(native.text).toBe(shown);
  expect(held()).toBe(shown);
});

// A stored value can be longer than the limit its row has now. Android runs its LengthFilter on
// the value JS sets and shows it cut; iOS shows it whole, then refuses every key, the delete key
// too, while the text runs past the limit. The field shows what the form will save, and the next
// change brings it to the limit.
test.each(
  PLATFORMS.flatMap(platform =>
    (
      [
        ['a digit typed', (native: NativeTextField) => native.type('9')],
        ['the delete key', (native: NativeTextField) => native.deleteBackward()],
      ] as const
    ).map(([name, edit]) => [platform, name, edit] as const),
  ),
)(
  'a digit row on %s with a stored value past its limit, then %s',
  async (platform, _name, edit) => {
    jest.replaceProperty(Platform, 'OS', platform);
    fetch = serveForm(
      oneGroup(
        item('N', 'Input', {
          itemName: '编号',
          keyboardType: 'number-pad',
          extraData: {editable: true, max: MDM_LIMIT},
        }),
      ),
      {value: storedValue({N: {value: '12345678'}})},
    );
    const {ref} = await renderForm({formValueId: 'V1'});
    const native = new NativeTextField(platform, () => screen.getByLabelText('编号'));
    native.focus();
    expect(native.text).toBe('12345678');
    expect(ref.current?.getValues()).toMatchObject({n: '12345678'});

    edit(native);
    expect(native.text).toBe('123456');
    expect(ref.current?.getValues()).toMatchObject({n: '123456'});
    native.type('9');
    expect(native.text).toBe('123456');
  },
);
