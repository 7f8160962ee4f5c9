// The form model's rules over small forms: Jest checks them in Node, and the Hermes run checks
// that the phone's engine gives the same results. show and hide make a rule on the controlling
// item C.
import type {MdmCascadeRule, MdmItem} from '@/types/records';

export const show = (targetValue: unknown): MdmCascadeRule => ({
  cascadeAction: 'show',
  targetId: ['C'],
  targetValue,
});
const hide = (targetValue: unknown): MdmCascadeRule => ({
  cascadeAction: 'hide',
  targetId: ['C'],
  targetValue,
});

/** [what, the rules of a list item T, C's value, whether T is hidden]. */
export const VISIBILITY_CASES: Array<[string, MdmCascadeRule[], unknown, boolean]> = [
  ['show "1": text 10 shows (substring)', [show('1')], '10', false],
  ['show "1": list of 1 and 2 shows (element)', [show('1')], ['1', '2'], false],
  ['show "1": list of 10 hides', [show('1')], ['10'], true],
  ['show 3: number 3 shows', [show(3)], 3, false],
  ['show 3: number 4 hides', [show(3)], 4, true],
  ['only hide rules, matching: hidden', [hide('1')], '1', true],
  ['only hide rules, not matching: hidden', [hide('1')], '2', true],
  ['hide then show, both matching: shown', [hide('1'), show('1')], '1', false],
  [
    'rule on a missing item is skipped',
    [{...show('1'), targetId: ['nope']}, show('1')],
    '1',
    false,
  ],
  ['rule without targetId: hidden', [{cascadeAction: 'show', targetValue: '1'}], '1', true],
];

/** [what, the rules of T, C's value, T's list value once its visibility is asked]. */
export const CLEARING_CASES: Array<[string, MdmCascadeRule[], unknown, string[]]> = [
  ['an empty controlling value clears the list', [show('1')], '', []],
  ['a matching hide rule clears the list', [hide('1'), show('2')], '1', []],
  ['a matching show rule keeps the list', [show('1')], '1', ['x']],
];

/** [what, the item's fields, whether it can be edited]. */
export const EDITABLE_CASES: Array<[string, Partial<MdmItem>, boolean]> = [
  ['no extraData', {extraData: undefined}, true],
  ['extraData without editable', {extraData: {}}, false],
  ['editable true', {extraData: {editable: true}}, true],
  ['read-only mark', {itemReadonly: 1, extraData: {editable: true}}, false],
];

/** [the item's max, its maximal length]. */
export const MAX_LENGTH_CASES: Array<[unknown, number]> = [
  [undefined, 10000],
  [0, 10000],
  [20, 20],
  ['x', 10000],
];
