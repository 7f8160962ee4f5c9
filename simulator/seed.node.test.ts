import {idCheckDigit} from './seed/identity';
import {nameToPinyin} from './seed/payees';
import {IDS} from './seed/projects';
import {SimState} from './state';

const state = new SimState();

test.each([
  ['曾国华', 'zengguohua'],
  ['尉迟恭', 'yuchigong'],
  ['吕梦瑶', 'lvmengyao'],
  ['3床家属', '3chuangjiashu'],
  ['Lily王', 'Lilywang'],
  ['Tom', 'Tom'],
])(
  'the pinyin of %s is %s (surname reading, lower case, no tones, no separator, ü as v, others kept)',
  (name, pinyin) => {
    expect(nameToPinyin(name)).toBe(pinyin);
  },
);

test('the main site has 30+ payees in every signing state, one without pinyin', () => {
  const payees = state.payeesOfSite(IDS.siteMain);
  expect(payees.length).toBeGreaterThanOrEqual(30);
  expect(new Set(payees.map(p => p.signStatus))).toEqual(new Set([0, 1, 2, 3]));
  expect(payees.filter(p => p.signStatus === 3).every(p => p.signFailReason)).toBe(true);
  expect(payees.filter(p => p.payeeNamePinying === '')).toHaveLength(1);
});

test('personal numbers look real: identity cards with their check digit, mobiles, bank cards', () => {
  for (const payee of [
    ...state.payeesOfSite(IDS.siteMain),
    ...state.payeesOfSite(IDS.siteBig).slice(0, 500),
  ]) {
    expect(payee.idNo).toMatch(/^\d{17}[\dX]$/);
    expect(payee.idNo[17]).toBe(idCheckDigit(payee.idNo.slice(0, 17)));
    expect(payee.mobile).toMatch(/^1[3-9]\d{9}$/);
    expect(payee.payeeAccNo).toMatch(/^\d{16}$|^\d{19}$/);
  }
});

test('payments cover every state; the big site holds 10,000 payments and 5,000 payees', () => {
  expect(new Set(state.paymentsOfSite(IDS.siteMain).map(p => p.payFlowStatus))).toEqual(
    new Set([0, 1, 2, 3, 4, 5, 7]),
  );
  expect(state.paymentsOfSite(IDS.siteMain).some(p => typeof p.payMoney === 'string')).toBe(true);
  expect(state.paymentsOfSite(IDS.siteBig)).toHaveLength(10_000);
  expect(state.payeesOfSite(IDS.siteBig)).toHaveLength(5_000);
});

test('a reset gives the same data again', () => {
  const before = JSON.stringify(state.payeesOfSite(IDS.siteMain));
  state.payees.clear();
  state.reset();
  expect(JSON.stringify(state.payeesOfSite(IDS.siteMain))).toBe(before);
});
