// Checking and storing a saved form value, as the form service would.
import type {MdmItem, MdmRawValue} from '../source/types/records';
import {businessError, paramError} from './envelope';
import {DICTIONARIES} from './seed/forms';
import type {SimState} from './state';
import type {FormDefinitionRow, StoredFormValue, StoredGroupValue, StoredItemValue} from './types';
import {asFields, isRecord, list, optionalText, text} from './validate';

const isEmpty = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

const isEditable = (item: MdmItem): boolean =>
  item.itemReadonly !== 1 && (!item.extraData || item.extraData.editable === true);

const isRequired = (item: MdmItem): boolean =>
  item.validateRules?.find(rule => rule.creatorName === 'required')?.required === true;

function dictionaryValues(item: MdmItem): unknown[] | undefined {
  const id = item.extraData?.dictionaryId;
  return id ? DICTIONARIES[id]?.map(entry => entry.value) : undefined;
}

/** Refuses a value whose shape does not fit the item's kind. */
function checkValue(state: SimState, item: MdmItem, raw: MdmRawValue): void {
  const value = raw.value;
  const field = item.itemOid || item.itemId;
  const bad = (): never => {
    throw paramError(field);
  };
  if (isEmpty(value)) {
    return;
  }
  switch (item.itemCode) {
    case 'DatePicker':
    case 'TimePicker':
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        bad();
      }
      return;
    case 'Upload': {
      if (!Array.isArray(value) || !value.every(id => typeof id === 'string')) {
        return bad();
      }
      const missing = value.find(id => !state.files.has(id));
      if (missing !== undefined) {
        throw businessError(`附件不存在: ${missing}`);
      }
      return;
    }
    case 'Radio':
    case 'Select': {
      const allowed = dictionaryValues(item) ?? [];
      const chosen = Array.isArray(value) ? value : [value];
      if (Array.isArray(value) && item.itemCode === 'Radio') {
        bad();
      }
      if (!chosen.every(v => allowed.includes(v))) {
        bad();
      }
      return;
    }
    default: {
      if (typeof value !== 'string' && typeof value !== 'number') {
        bad();
      }
      const max = item.extraData?.max || 10_000;
      if (String(value).length > max) {
        bad();
      }
    }
  }
}

const holdsTarget = (value: unknown, target: unknown): boolean =>
  value === target ||
  (Array.isArray(value) && value.includes(target)) ||
  (typeof value === 'string' && value.includes(String(target)));

/** Whether the form's show/hide rules leave the item visible for the saved values. */
function isShown(item: MdmItem, saved: Map<string, MdmRawValue>): boolean {
  if (item.extraData?.visible === false) {
    return false;
  }
  const rules = item.cascadeRules ?? [];
  const first = rules[0]?.cascadeAction;
  if (first !== 'show' && first !== 'hide') {
    return true;
  }
  return rules.some(
    rule =>
      rule.cascadeAction === 'show' &&
      !isEmpty(saved.get(rule.targetId?.[0] ?? '')?.value) &&
      holdsTarget(saved.get(rule.targetId?.[0] ?? '')?.value, rule.targetValue),
  );
}

function readRawValue(value: unknown, field: string): MdmRawValue {
  if (!isRecord(value)) {
    throw paramError(field);
  }
  const raw: MdmRawValue = {value: value.value};
  if (value.formattedValue !== undefined) {
    raw.formattedValue = value.formattedValue;
  }
  return raw;
}

/** Validates a save body and stores it; answers the stored value. */
export function saveFormValue(state: SimState, body: unknown): StoredFormValue {
  const saveObject = asFields(body);
  const form: FormDefinitionRow | undefined = state.forms.get(text(saveObject, 'formId'));
  if (!form) {
    throw businessError('表单不存在');
  }
  const formValueId = optionalText(saveObject, 'formValueId');
  const existing = formValueId ? state.formValue(formValueId) : undefined;
  if (formValueId && (!existing || existing.formId !== form.formId)) {
    throw businessError('表单数据不存在');
  }
  const targetId = existing?.formValueId ?? state.nextId('FV');
  const saved = new Map<string, MdmRawValue>();
  const groups = list(saveObject, 'groups').map(entry => {
    const group = asFields(entry, 'groups');
    const groupId = text(group, 'groupId');
    const definition = form.groups?.find(g => g.groupId === groupId);
    if (!definition) {
      throw paramError(`groupId ${groupId}`);
    }
    const groupValues = list(group, 'groupValues').map((gvEntry): StoredGroupValue => {
      const groupValue = asFields(gvEntry, 'groupValues');
      const itemValues = list(groupValue, 'itemValues').map((ivEntry): StoredItemValue => {
        const itemValue = asFields(ivEntry, 'itemValues');
        const itemId = text(itemValue, 'itemId');
        const item = definition.items?.find(i => i.itemId === itemId);
        if (!item) {
          throw paramError(`itemId ${itemId}`);
        }
        const rawValue = readRawValue(itemValue.rawValue, item.itemOid || itemId);
        checkValue(state, item, rawValue);
        saved.set(itemId, rawValue);
        return {
          itemId,
          itemValueId: text(itemValue, 'itemValueId', {allowEmpty: true}) || state.nextId('IV'),
          rawValue,
        };
      });
      const groupValueId =
        text(groupValue, 'groupValueId', {allowEmpty: true}) || state.nextId('GV');
      // Stored group values name their group: that is how a form value is read back.
      return {groupId, groupValueId, itemValues};
    });
    return {groupId, groupValues};
  });
  for (const item of (form.groups ?? []).flatMap(g => g.items ?? [])) {
    const empty = isEmpty(saved.get(item.itemId)?.value);
    if (isRequired(item) && isEditable(item) && empty && isShown(item, saved)) {
      throw businessError(`请填写必填项：${item.itemName ?? item.itemId}`);
    }
  }
  const stored: StoredFormValue = {
    formValueId: targetId,
    formId: form.formId,
    groups,
    updateTime: state.now(),
  };
  state.formValues.set(targetId, stored);
  return stored;
}
