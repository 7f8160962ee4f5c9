/*
 * Renders payment cards from made-up records and checks the texts, height, colours, press and
 * spoken name that result. Each test starts from one fully filled record and overrides just the
 * fields it is about, so a difference on screen can be traced to them. The expected heights come
 * from the layout module's constants and functions, which ties what the card draws to what a list
 * reserves for it. The window size is shared between tests, and the large-text block changes it.
 */
import React from 'react';
import {Dimensions, PixelRatio, StyleSheet} from 'react-native';
import {observable, runInAction} from 'mobx';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {PaymentCell} from '.';
import {CARD_PADDING, TAG_PADDING, TAG_SIZE, cardHeight, lineHeight} from './layout';
import type {PaymentRecord} from '@/types/records';

/**
 * Built from local date parts, so the expected text holds in every time zone. Month index 2 is
 * March, and the one-digit parts show the zero padding: 2024-03-05 09:07:03.
 */
const updateTime = new Date(2024, 2, 5, 9, 7, 3).getTime();

/**
 * The overrides are spread last, so even an explicit null or undefined replaces the default.
 */
function record(fields: Partial<PaymentRecord> = {}): PaymentRecord {
  return {
    id: 'r1',
    veltranoId: 'v1',
    payeeName: '张三',
    visitName: '第1次访视',
    payMoney: 1234.5,
    flowNo: 'F0001',
    billCode: 'B0001',
    updateTime,
    rejectReason: '材料不全',
    payServiceMsg: '账户冻结',
    electronReceiptPic: 'https://files.example.com/r.png',
    payFlowStatus: 1,
    ...fields,
  };
}

/**
 * `join` writes null and undefined entries as empty strings, so the result reveals such words only
 * where they were already built into a drawn string.
 */
const allText = () =>
  screen
    .getAllByText(/./)
    .map(node => node.props.children)
    .flat()
    .join('|');

describe('what a card shows per status', () => {
  test.each([
    // code, tag, time label, settlement no., rejection, failure
    [0, '待提交', '提交时间', false, false, false],
    [1, '审批中', '提交时间', false, false, false],
    [2, '驳回', '驳回时间', false, true, false],
    [3, '打款中', '审批时间', false, false, false],
    [4, '成功', '打款时间', true, false, false],
    [5, '失败', '失败时间', true, false, true],
    [7, '打款失败', '提交时间', false, false, false],
    [99, null, '提交时间', false, false, false],
  ])('code %p', (code, tag, label, settlement, rejection, failure) => {
    // The default record fills the settlement number and both reasons, so a line that is absent
    // here is absent because of the status, not for lack of data.
    render(<PaymentCell item={record({payFlowStatus: code})} />);
    expect(screen.getByText('张三-第1次访视')).toBeTruthy();
    expect(screen.getByText('1,234.50')).toBeTruthy();
    expect(screen.getByText('F0001')).toBeTruthy();
    expect(screen.getByText(label + '：')).toBeTruthy();
    expect(screen.getByText('2024-03-05 09:07:03')).toBeTruthy();
    if (tag) {
      expect(screen.getByTestId('status-tag')).toBeTruthy();
      expect(screen.getByText(tag)).toBeTruthy();
    } else {
      expect(screen.queryByTestId('status-tag')).toBeNull();
    }
    expect(!!screen.queryByText('结算流水号：')).toBe(settlement);
    expect(!!screen.queryByText('B0001')).toBe(settlement);
    expect(!!screen.queryByText('驳回原因：')).toBe(rejection);
    expect(!!screen.queryByText('材料不全')).toBe(rejection);
    expect(!!screen.queryByText('失败原因：')).toBe(failure);
    expect(!!screen.queryByText('账户冻结')).toBe(failure);
    // The pattern matches both wordings of the receipt mark, so it must find neither for a status
    // other than 4.
    expect(!!screen.queryByText(/银行回执/)).toBe(code === 4);

    // The card's fixed height (what list layout relies on) holds exactly its lines, each as high
    // as its text at the system text size (twice the normal one in the test renderer's window).
    const card = screen.getByTestId('payment-cell');
    // Counting drawn lines gives the height only while no text wraps, which these short texts keep
    // to. Code 5 draws six lines, so at twice the text size the card is 24 + 6 × 48 = 312 high.
    expect(StyleSheet.flatten(card.props.style).height).toBe(
      CARD_PADDING * 2 +
        within(card).getAllByTestId('card-line').length * lineHeight(PixelRatio.getFontScale()),
    );
  });

  test.each([
    ['https://files.example.com/r.png', '有银行回执'],
    ['', '无银行回执'],
    [null, '无银行回执'],
    [undefined, '无银行回执'],
  ])('a succeeded payment with receipt %p shows %p', (receipt, mark) => {
    render(<PaymentCell item={record({payFlowStatus: 4, electronReceiptPic: receipt})} />);
    expect(screen.getByText(mark)).toBeTruthy();
  });

  test('without a visit the name stands alone, and labels and values have their colours', () => {
    // An empty visit name must take its dash with it, or the title would read "张三-".
    render(<PaymentCell item={record({visitName: ''})} />);
    expect(screen.getByText('张三')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('金额：').props.style).color).toBe('#6B6B6B');
    expect(StyleSheet.flatten(screen.getByText('F0001').props.style).color).toBe('#222222');
  });

  test('an update time of 0 is the start of the epoch in local time', () => {
    // 0 is falsy, so a plain truthiness check would show it as missing. The expected text uses
    // local getters because the epoch's calendar day depends on the time zone.
    render(<PaymentCell item={record({updateTime: 0})} />);
    const epoch = new Date(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = `${epoch.getFullYear()}-${pad(epoch.getMonth() + 1)}-${pad(epoch.getDate())} ${pad(
      epoch.getHours(),
    )}:${pad(epoch.getMinutes())}:${pad(epoch.getSeconds())}`;
    expect(screen.getByText(local)).toBeTruthy();
  });
});

describe('odd server data', () => {
  // Each row spoils one field only: `getByText` fails on several matches, and a missing amount and
  // a missing time both show "--". The casts let through values that the record's type forbids.
  test.each<[string, Partial<PaymentRecord>, string]>([
    ['amount as text', {payMoney: '1234567.891' as unknown as number}, '1,234,567.89'],
    ['amount missing', {payMoney: null}, '--'],
    ['amount not a number', {payMoney: 'abc' as unknown as number}, '0.00'],
    [
      'time as digit text',
      {updateTime: String(updateTime) as unknown as number},
      '2024-03-05 09:07:03',
    ],
    ['time missing', {updateTime: undefined}, '--'],
    // Past the year 9999 a time would be longer than the card's height allows for.
    ['time past the year 9999', {updateTime: 253402300800000}, '--'],
  ])('%s', (_case, fields, shown) => {
    render(<PaymentCell item={record(fields)} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('a record with only its ids renders no "undefined", "null" or "NaN"', () => {
    // Status 5 draws the most lines, six, so it reads the most absent fields at once.
    render(<PaymentCell item={{id: 'x', veltranoId: 'y', payFlowStatus: 5}} />);
    expect(allText()).not.toMatch(/undefined|null|NaN/);
    // The status alone decides that this line exists; without a reason its label still shows.
    expect(screen.getByText('失败原因：')).toBeTruthy();
  });
});

describe('behaviour', () => {
  test('a press anywhere on the card reports the record', () => {
    const item = record();
    const onPressItem = jest.fn();
    render(<PaymentCell item={item} onPressItem={onPressItem} />);
    // The event is fired on an inner text and climbs to the nearest ancestor that handles presses,
    // the card itself.
    fireEvent.press(screen.getByText('F0001'));
    expect(onPressItem).toHaveBeenCalledWith(item);
  });

  test('an in-place status change redraws the card with its new lines', () => {
    const item = observable(record({payFlowStatus: 3, electronReceiptPic: undefined}));
    render(<PaymentCell item={item} />);
    expect(screen.getByText('打款中')).toBeTruthy();
    // `runInAction` batches both writes, so the card is not drawn at status 4 with the receipt
    // still absent; `act` flushes the redraw before the checks below.
    act(() =>
      runInAction(() => {
        item.payFlowStatus = 4;
        item.electronReceiptPic = 'https://files.example.com/r.png';
      }),
    );
    expect(screen.getByText('成功')).toBeTruthy();
    expect(screen.getByText('有银行回执')).toBeTruthy();
    expect(screen.getByText('结算流水号：')).toBeTruthy();
  });
});

// A screen reader stops once on a card and hears what it draws, in the order drawn.
test.each([0, 1, 2, 3, 4, 5, 7])(
  'a card of status %p is one element whose name says every text it draws',
  status => {
    render(<PaymentCell item={record({payFlowStatus: status})} />);
    const card = screen.getByTestId('payment-cell');
    // Only texts whose child is a plain string are kept. A line's outer text wraps its label and
    // value, and counting it too would repeat their words.
    const drawn = within(card)
      .getAllByText(/./)
      .filter(node => typeof node.props.children === 'string')
      .map(node => node.props.children as string);
    expect(card.props.accessible).toBe(true);
    // Spaces are dropped on both sides because the name joins its parts with spaces that are not
    // drawn, while the time contains one of its own.
    expect(card.props.accessibilityLabel.replace(/ /g, '')).toBe(drawn.join('').replace(/ /g, ''));
    // No part is a stop of its own: no view inside is accessible, labelled or given a role.
    const parts = card.findAll(
      node =>
        node !== card &&
        typeof node.type === 'string' &&
        (node.type as string) !== 'Text' &&
        (!!node.props.accessible ||
          !!node.props.accessibilityLabel ||
          !!node.props.accessibilityRole),
    );
    expect(parts).toHaveLength(0);
  },
);

// `phone` runs inside `act` because mounted cards redraw when the window changes. Restoring puts
// back the font scale, while the width stays 390.
describe('large text', () => {
  const normal = Dimensions.get('window');
  const phone = (fontScale: number) =>
    act(() => Dimensions.set({window: {...normal, width: 390, fontScale}}));
  afterEach(() => phone(normal.fontScale));

  // A rejected payment whose name and reason need more than a line at a large text size (counted
  // by hand in layout.test.ts): every text is drawn whole, wrapping instead of being cut off, and
  // the card is as high as its lines at that size.
  const long = record({
    payeeName: '欧阳娜娜',
    visitName: '第12次随访访视（延长期）',
    rejectReason: '访视名称与实际访视不符，请核对后重新提交',
    payFlowStatus: 2,
  });

  // The counts add up name, amount, flow number, time and reason: 1+1+1+1+2 = 6 at 1×, 2+1+1+1+2 =
  // 7 at 1.5× and 2+1+1+2+3 = 9 at 2×.
  test.each([
    [1, 6 * 24],
    [1.5, 7 * 36],
    [2, 9 * 48],
  ])('at %p× the card holds the lines its texts wrap to', (scale, lines) => {
    phone(scale);
    render(<PaymentCell item={long} />);
    const card = screen.getByTestId('payment-cell');
    expect(StyleSheet.flatten(card.props.style).height).toBe(CARD_PADDING * 2 + lines);
    // The tag keeps its one line: nothing beside it squeezes it.
    const tag = within(screen.getByTestId('status-tag')).getByText('驳回');
    const texts = within(card)
      .getAllByText(/./)
      .filter(text => text !== tag);
    for (const text of texts) {
      // Absent or 0 means no line limit. A limit would cut off text that the height has already
      // made room for.
      expect(text.props.numberOfLines ?? 0).toBe(0);
      // Text must stop growing at the same factor of 2 as the line heights, or it would outgrow
      // its lines.
      expect(text.props.maxFontSizeMultiplier ?? 2).toBe(2);
    }
    // What each text wraps to was counted for lines filled one after another, as Android does
    // only when asked.
    const wrapped = [
      screen.getByText('欧阳娜娜-第12次随访访视（延长期）'),
      ...card.findAll(
        node => (node.type as unknown) === 'Text' && node.props.testID === 'card-line',
      ),
    ];
    // Four entries are expected: the amount carries no `card-line` id of its own, and the two rows
    // that do are views, not texts.
    expect(wrapped.map(text => text.props.textBreakStrategy)).toEqual(
      ['name', 'flow number', 'time', 'reason'].map(() => 'simple'),
    );
  });

  test('the status tag is as wide as the layout leaves room for beside the name', () => {
    // The name's line count subtracts the tag's width, worked out from these two constants. A tag
    // drawn wider would leave the name less room than was counted.
    render(<PaymentCell item={long} />);
    const tag = screen.getByTestId('status-tag');
    expect(StyleSheet.flatten(tag.props.style).paddingHorizontal).toBe(TAG_PADDING);
    expect(StyleSheet.flatten(within(tag).getByText('驳回').props.style).fontSize).toBe(TAG_SIZE);
  });

  test('a change of the system text size gives the card its new height at once', () => {
    phone(1);
    render(<PaymentCell item={long} />);
    // Looks the card up afresh on each call, so it reads the style after a redraw.
    const height = () => StyleSheet.flatten(screen.getByTestId('payment-cell').props.style).height;
    expect(height()).toBe(cardHeight(long, 1, 390));
    // The card stays mounted and is not rendered again by hand; the window change alone must take
    // it from 24 + 6 × 24 = 168 to 24 + 9 × 48 = 456.
    phone(2);
    expect(height()).toBe(cardHeight(long, 2, 390));
    expect(cardHeight(long, 2, 390)).toBeGreaterThan(cardHeight(long, 1, 390));
  });
});
