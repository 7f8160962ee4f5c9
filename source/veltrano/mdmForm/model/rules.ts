// What the definition's rules say: which items show, which drive a value cascade, which are
// required, editable and how long; all read from the items, without side effects.
import {NetWorkReq} from '@/utils/network';
import type {EndpointAnswer} from '@/utils/endpointTypes';
import type {MdmCascadeRule, MdmGroup, MdmItem} from '@/types/records';
import type {CascadeSource} from '@/types/requests';
import {isRecord, listOf} from './held';

const DEFAULT_MAX_LENGTH = 10000;

/** The items of a definition by id and by group, built once per definition. */
export interface FormIndex {
  /** Per id, the first item with it in each group, in form order. */
  byId: Map<unknown, MdmItem[]>;
  /** Per group id and item id, the first such item among the groups with that id. */
  byGroup: Map<unknown, Map<unknown, {group: MdmGroup; item: MdmItem}>>;
  /** The ids of the items that drive a "setValue" rule. */
  cascadeSources: Set<unknown>;
}

/** The item a "setValue" rule is driven by; undefined for any other rule. */
export function setValueSource(rule: MdmCascadeRule): unknown {
  const conditions = Array.isArray(rule.condition) ? rule.condition : [];
  const left = isRecord(conditions[0]) ? conditions[0].left : undefined;
  return rule.cascadeAction === 'setValue' &&
    !!rule.formId &&
    conditions.length > 0 &&
    isRecord(left)
    ? left.targetId
    : undefined;
}

export function buildFormIndex(groups: MdmGroup[]): FormIndex {
  const index: FormIndex = {byId: new Map(), byGroup: new Map(), cascadeSources: new Set()};
  for (const group of groups) {
    let inGroup = index.byGroup.get(group.groupId);
    if (!inGroup) {
      inGroup = new Map();
      index.byGroup.set(group.groupId, inGroup);
    }
    const seen = new Set<unknown>();
    for (const item of group.items ?? []) {
      if (!inGroup.has(item.itemId)) {
        inGroup.set(item.itemId, {group, item});
      }
      if (!seen.has(item.itemId)) {
        // A cascade answer writes the first item of each group with its id.
        seen.add(item.itemId);
        const sameId = index.byId.get(item.itemId);
        if (sameId) {
          sameId.push(item);
        } else {
          index.byId.set(item.itemId, [item]);
        }
      }
      for (const rule of listOf<MdmCascadeRule>(item.cascadeRules)) {
        const source = setValueSource(rule);
        if (source !== undefined) {
          index.cascadeSources.add(source);
        }
      }
    }
  }
  return index;
}

/** "", null, 0, false, and anything of length 0 (empty text, empty list). */
export function isEmptyValue(value: unknown): boolean {
  if (!value) {
    return true;
  }
  const length = (value as {length?: unknown}).length;
  return typeof length === 'number' && length === 0;
}

function containsTarget(value: unknown, target: unknown): boolean {
  if (value === target) {
    return true;
  }
  if (Array.isArray(value)) {
    return value.includes(target);
  }
  if (typeof value === 'string') {
    return value.includes(String(target));
  }
  return false;
}

export interface Visibility {
  hidden: boolean;
  /** A hiding rule holds, so a list value the item keeps is to be cleared. */
  clear: boolean;
}

/** What the item's show/hide rules say, given the form's items by id. */
export function visibilityOf(
  item: MdmItem,
  findItem: (itemId: string) => MdmItem | undefined,
): Visibility {
  if (isRecord(item.extraData) && item.extraData.visible === false) {
    return {hidden: true, clear: false};
  }
  const rules = listOf<MdmCascadeRule>(item.cascadeRules);
  const firstAction = rules[0]?.cascadeAction;
  if (firstAction !== 'show' && firstAction !== 'hide') {
    return {hidden: false, clear: false};
  }
  let clear = false;
  for (const rule of rules) {
    const targetId = Array.isArray(rule.targetId) ? (rule.targetId[0] ?? '') : '';
    const controller = findItem(targetId);
    if (!controller) {
      continue;
    }
    const value = controller.rawValue?.value;
    if (isEmptyValue(value)) {
      return {hidden: true, clear: true};
    }
    if (containsTarget(value, rule.targetValue)) {
      if (rule.cascadeAction === 'hide') {
        clear = true;
      } else if (rule.cascadeAction === 'show') {
        return {hidden: false, clear};
      }
    }
  }
  return {hidden: true, clear};
}

/** The query of a value cascade: the service answers the values it sets. */
export function requestCascadeValues(
  formId: string,
  sources: CascadeSource[],
): Promise<EndpointAnswer<'getFormCascadeItemsValues'>> {
  return NetWorkReq('getFormCascadeItemsValues', {formId, sourceItemsValue: sources});
}

/** The changed items a cascade query is for: a newer query for the same ones supersedes it. */
export function cascadeKey(sources: CascadeSource[]): string {
  return sources.map(source => source.itemId).join('\u0000');
}

export function isRequiredItem(item: MdmItem): boolean {
  const rule = listOf(item.validateRules).find(entry => entry.creatorName === 'required');
  return rule?.required === true;
}

/** Whether the definition lets the user edit the item (`unreadable`: its stored value did not fit). */
export function isEditableItem(item: MdmItem, unreadable: boolean): boolean {
  if (item.itemReadonly === 1 || unreadable) {
    return false;
  }
  if (isRecord(item.extraData)) {
    return item.extraData.editable === true;
  }
  return true;
}

export function maxLengthOf(item: MdmItem): number {
  const max = isRecord(item.extraData) ? Number(item.extraData.max) : NaN;
  return Number.isFinite(max) && max > 0 ? Math.floor(max) : DEFAULT_MAX_LENGTH;
}

/** No value, an empty text or an empty list (a text of spaces is a value). */
export function isUnfilled(item: MdmItem): boolean {
  const value = item.rawValue?.value;
  if (value === undefined || value === null) {
    return true;
  }
  return (value as {length?: unknown}).length === 0;
}
