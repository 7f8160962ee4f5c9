import {
  idText,
  mdmCascadeValueReader,
  mdmDictionaryEntryReader,
  mdmFormDefinitionReader,
  mdmFormValueReader,
  readAnswerList,
  readAnswerRecord,
  readAnswerRecords,
  readList,
  storedFileReader,
  uploadedFileReader,
} from '../../utils/answers';
import {
  action,
  computed,
  extendObservable,
  isObservableObject,
  makeAutoObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
  toJS,
} from 'mobx';
import {showToast} from '../../components/toast';
import {LoadingView} from '../../loadingView/loadingStore';
import {NetWorkReq, NetWorkUpload, isCancelledRequest} from '../../utils/network';
import type {TransferOptions} from '../../utils/network';
import {UploadTasks} from './uploadTasks';
import type {EndpointAnswer} from '../../utils/endpointTypes';
import {uploadFileName} from '../../utils/fileName';
import {isListValued, readStoredValue} from './storedValue';
import type {
  MdmCascadeRule,
  MdmDictionaryEntry,
  MdmFormDefinition,
  MdmFormSection,
  MdmFormValue,
  MdmGroup,
  MdmItem,
  MdmItemValue,
  MdmRawValue,
  PickedImage,
  RequestPart,
  ResponseEnvelope,
  StoredFile,
  UploadedFile,
} from '../../types/records';
import type {CascadeSource, MdmItemValueToSave, MdmSaveObject} from '../../types/requests';

export type {CascadeSource, MdmSaveObject};

export const MDM_UPLOAD_APP_ID = 'corvala-sms-mdm-form';
export const DEFAULT_MAX_LENGTH = 10000;
export const DICTIONARY_FAILURE_LOG = 'mdm 表单获取字典项失败';

/** The flat values of a form by item key, plus formId/formValueId after a save. */
export type SmsFormMap = Record<string, unknown>;

export interface StoredRawValue {
  rawValue: MdmRawValue;
  itemValueId: string;
  groupValueId: string;
}

const CHOICE_CODES = ['Select', 'Radio'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value.filter(entry => isRecord(entry)) : [];
}

/**
 * A raw value as the form holds it: its `value` and `formattedValue` are observed, what they hold
 * is not. Stored values come from other clients and the cascade from the service; one nested a
 * thousand levels deep would overflow the stack of a deep observable. So a value is only ever
 * replaced, never edited in place (a list too).
 */
function heldValue(rawValue: MdmRawValue): MdmRawValue {
  return observable(
    {...rawValue, value: rawValue.value, formattedValue: rawValue.formattedValue},
    {},
    {deep: false},
  );
}

/**
 * An item as the form holds it: deeply observable, but for its dictionary. Entries are plain
 * data observed by reference (replaced whole, never edited): thousands of observable entries
 * would cost far more than the answer that brought them.
 */
function heldItem(item: MdmItem): MdmItem {
  return observable({...item, data: item.data}, {data: observableRef});
}

/** The items of a definition by id and by group, built once per definition. */
interface FormIndex {
  /** Per id, the first item with it in each group, in form order. */
  byId: Map<unknown, MdmItem[]>;
  /** Per group id and item id, the first such item among the groups with that id. */
  byGroup: Map<unknown, Map<unknown, {group: MdmGroup; item: MdmItem}>>;
  /** The ids of the items that drive a "setValue" rule. */
  cascadeSources: Set<unknown>;
}

/** Per group id, the item values of the last stored group with it, first of each id. */
type StoredIndex = Map<unknown, Map<unknown, {itemValue: MdmItemValue; groupValueId: string}>>;

function indexStoredValue(value: MdmFormValue | undefined): StoredIndex {
  const lastGroups = new Map<unknown, NonNullable<MdmFormValue['groups']>[number]>();
  for (const group of value ? listOf(value.groups) : []) {
    lastGroups.set(group.groupId, group);
  }
  const index: StoredIndex = new Map();
  for (const [groupId, group] of lastGroups) {
    const items = new Map<unknown, {itemValue: MdmItemValue; groupValueId: string}>();
    for (const groupValue of listOf(group.groupValues)) {
      if (groupValue.groupId !== groupId) {
        continue;
      }
      for (const itemValue of listOf<MdmItemValue>(groupValue.itemValues)) {
        if (!items.has(itemValue.itemId)) {
          items.set(itemValue.itemId, {itemValue, groupValueId: groupValue.groupValueId ?? ''});
        }
      }
    }
    index.set(groupId, items);
  }
  return index;
}

/** The item a "setValue" rule is driven by; undefined for any other rule. */
function setValueSource(rule: MdmCascadeRule): unknown {
  const conditions = Array.isArray(rule.condition) ? rule.condition : [];
  const left = isRecord(conditions[0]) ? conditions[0].left : undefined;
  return rule.cascadeAction === 'setValue' &&
    !!rule.formId &&
    conditions.length > 0 &&
    isRecord(left)
    ? left.targetId
    : undefined;
}

function emptyList(): MdmRawValue {
  return heldValue({value: [], formattedValue: []});
}

/** An upload's progress and cancel signal; onFailure when no answer came (cancelled: by the signal). */
export interface UploadOptions extends TransferOptions {
  onFailure?: (cancelled: boolean) => void;
}

export const SAVE_FAILED_TEXT = '表单内容无法保存，请检查后重试';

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

/**
 * Whether a file id can be looked up. The client encodes it as one path segment; only an empty
 * id and "." or ".." (which every URL parser resolves as a step up, encoded or not) cannot be.
 */
export function canLookUpFile(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..';
}

/**
 * The client side of one server-defined (MDM) form: loads its definition, stored value and
 * dictionaries, binds items to their stored values, answers visibility and completeness, runs the
 * value cascade and saves.
 */
export class MdmFormModel {
  /** Deeply observable once loaded; absent until then. */
  mdmFormDefine: MdmFormDefinition | undefined = undefined;
  /** The stored value as loaded; plain data. */
  mdmFormValue: MdmFormValue | undefined = undefined;

  // Items bound during the current load; binding again keeps what the user has entered.
  private boundItems = new Set<string>();
  // A newer load makes the answers of an older one stale.
  private loadGeneration = 0;
  // The newest cascade query per changed item: an older answer arriving late is dropped.
  private cascadeQueries = new Map<string, number>();
  private cascadeCount = 0;
  /** Stored values that do not fit their item, by item id: saved back as they came, never over. */
  unreadValues = new Map<string, MdmRawValue>();
  // Choice items whose dictionary did not arrive, by item id.
  private failedDictionaries = new Set<string>();
  // The stored value's index, for the value (and its groups) it was built from.
  private storedIndex: {of: unknown; groups: unknown; index: StoredIndex} | undefined = undefined;
  /** Attachment uploads under way or failed; observable on its own. */
  readonly uploads: UploadTasks = new UploadTasks(this);

  constructor() {
    makeAutoObservable<
      MdmFormModel,
      | 'boundItems'
      | 'loadGeneration'
      | 'cascadeQueries'
      | 'cascadeCount'
      | 'failedDictionaries'
      | 'storedIndex'
      | 'index'
    >(
      this,
      {
        mdmFormValue: false,
        // Its values are stored values as they came, of any depth.
        unreadValues: observableShallow,
        boundItems: false,
        loadGeneration: false,
        cascadeQueries: false,
        cascadeCount: false,
        failedDictionaries: false,
        storedIndex: false,
        uploads: false,
        // Kept while nothing observes it: bindAll and the save read it outside any reaction.
        index: computed({keepAlive: true}),
        setItemRawValue: action,
        getGroupAndItem: action,
      },
      {autoBind: true},
    );
  }

  // ---------- loading ----------

  /** Loads the definition (and the stored value when an id is given), then the dictionaries. */
  initMDMForm(
    formId: string,
    formValueId: string | null | undefined,
    callback: (sections: MdmFormSection[]) => void,
  ): Promise<void> {
    const generation = ++this.loadGeneration;
    const definitionRequest = NetWorkReq('getMdmFormDefinition', {formId});
    const valueRequest: Promise<EndpointAnswer<'getMdmFormValue'> | undefined> = formValueId
      ? NetWorkReq('getMdmFormValue', {formValueId})
      : Promise.resolve(undefined);
    return Promise.all([definitionRequest, valueRequest])
      .then(async ([definitionAnswer, valueAnswer]) => {
        const definition = definitionAnswer.success
          ? readAnswerRecord(definitionAnswer, mdmFormDefinitionReader, 'form definition')
          : undefined;
        if (!definition) {
          return;
        }
        const groups = listOf(definition.groups);
        for (const group of groups) {
          group.items = listOf(group.items).map(heldItem);
        }
        definition.groups = groups;
        await this.checkItemCode(groups);
        if (generation !== this.loadGeneration) {
          return;
        }
        const sections: MdmFormSection[] = groups.map(group => ({
          groupId: group.groupId,
          data: (group.items ?? []).map(item => item.itemId),
        }));
        const storedValue = valueAnswer?.success
          ? readAnswerRecord(valueAnswer, mdmFormValueReader, 'stored form value')
          : undefined;
        runInAction(() => {
          this.mdmFormValue = storedValue;
          this.mdmFormDefine = definition;
        });
        this.bindAll();
        callback(sections);
      })
      .catch(() => {
        // A transport failure has been reported by the client; the form stays empty.
      });
  }

  /**
   * Loads the dictionaries of the choice items and applies every answer that arrives. An item
   * whose dictionary did not arrive keeps its row and fetches it again when it is opened.
   */
  async checkItemCode(groups: MdmGroup[] | null | undefined): Promise<void> {
    const choiceItems: MdmItem[] = [];
    for (const group of listOf(groups)) {
      for (const item of listOf(group.items)) {
        if (dictionaryIdOf(item)) {
          choiceItems.push(item);
        }
      }
    }
    const answers = await Promise.allSettled(
      choiceItems.map(item =>
        NetWorkReq('getDictionaryEntryListByDictionaryId', {
          dictionaryId: String(dictionaryIdOf(item)),
        }),
      ),
    );
    answers.forEach((answer, i) => {
      this.takeDictionary(choiceItems[i], answer.status === 'fulfilled' ? answer.value : undefined);
    });
  }

  /** Whether the item's dictionary failed to load, so opening the item must fetch it again. */
  needsDictionary(item: MdmItem): boolean {
    return this.failedDictionaries.has(item.itemId);
  }

  /** Fetches the item's dictionary again; resolves true when its entries have arrived. */
  reloadDictionary(item: MdmItem): Promise<boolean> {
    return NetWorkReq('getDictionaryEntryListByDictionaryId', {
      dictionaryId: String(dictionaryIdOf(item)),
    })
      .then(answer => this.takeDictionary(item, answer))
      .catch(() => this.takeDictionary(item, undefined));
  }

  /** Applies one dictionary answer (undefined: the request failed); true when it was a list. */
  private takeDictionary(
    item: MdmItem,
    answer: EndpointAnswer<'getDictionaryEntryListByDictionaryId'> | undefined,
  ): boolean {
    const entries = answer?.success
      ? readAnswerList(answer, mdmDictionaryEntryReader, 'dictionary entries')
      : undefined;
    if (entries) {
      this.failedDictionaries.delete(item.itemId);
      // The reader has kept only the entries that are records.
      this.holdDictionary(item, entries);
      return true;
    }
    if (!answer) {
      console.warn(DICTIONARY_FAILURE_LOG);
    }
    this.failedDictionaries.add(item.itemId);
    return false;
  }

  setDictionary(item: MdmItem, entries: MdmDictionaryEntry[]): void {
    this.holdDictionary(
      item,
      entries.filter(entry => isRecord(entry)),
    );
  }

  /**
   * Entries are replaced whole, never edited: plain data observed by reference. (Not frozen: V8
   * walks a frozen array at half the speed, and the rows walk it on every draw.)
   */
  private holdDictionary(item: MdmItem, entries: MdmDictionaryEntry[]): void {
    if (isObservableObject(item) && !('data' in item)) {
      // An observable item that came another way: a plain assignment would copy every entry.
      extendObservable(item, {data: entries}, {data: observableRef});
    } else {
      item.data = entries;
    }
  }

  // ---------- binding ----------

  private bindAll(): void {
    this.boundItems.clear();
    this.unreadValues.clear();
    for (const group of this.groups()) {
      for (const item of group.items ?? []) {
        this.getGroupAndItem(group.groupId, item.itemId);
      }
    }
  }

  /**
   * Binds the item to its stored value (once per load) and returns it with its group. A group the
   * service sent without an id is found by the missing id.
   */
  getGroupAndItem(
    groupId: string | undefined,
    itemId: string,
  ): {group: MdmGroup; item: MdmItem} | undefined {
    const found = this.index.byGroup.get(groupId)?.get(itemId);
    if (found) {
      const {group, item} = found;
      const key = groupId === undefined ? `\u0001${itemId}` : `${groupId}\u0000${itemId}`;
      const stored = this.boundItems.has(key) ? undefined : this.getRawValue(groupId, itemId);
      // An item the stored value lacks (added to the form later) must not drop the group's id.
      if (stored && (stored.groupValueId || group.groupValueId === undefined)) {
        group.groupValueId = stored.groupValueId;
      }
      if (stored) {
        const {rawValue, readable} = readStoredValue(item, stored.rawValue);
        if (readable) {
          this.unreadValues.delete(item.itemId);
        } else {
          this.unreadValues.set(item.itemId, stored.rawValue);
        }
        item.rawValue = heldValue(rawValue);
        this.setItemRawValue(item, item.rawValue.value);
        item.itemValueId = stored.itemValueId;
        this.boundItems.add(key);
      }
      return {group, item};
    }
    return undefined;
  }

  /** The stored value of an item as a fresh copy; an empty value when nothing is stored. */
  getRawValue(groupId: string | undefined, itemId: string): StoredRawValue {
    const stored = this.storedValues().get(groupId)?.get(itemId);
    if (!stored) {
      return {rawValue: {value: ''}, itemValueId: '', groupValueId: ''};
    }
    const {itemValue, groupValueId} = stored;
    const rawValue = isRecord(itemValue.rawValue)
      ? (JSON.parse(JSON.stringify(itemValue.rawValue)) as MdmRawValue)
      : {value: ''};
    return {rawValue, itemValueId: itemValue.itemValueId ?? '', groupValueId};
  }

  /** The stored value by group and item id; built again when the value is replaced. */
  private storedValues(): StoredIndex {
    const value = this.mdmFormValue;
    const groups = value?.groups;
    const built = this.storedIndex;
    if (built && built.of === value && built.groups === groups) {
      return built.index;
    }
    const index = indexStoredValue(value);
    this.storedIndex = {of: value, groups, index};
    return index;
  }

  /** Keeps list-valued items ("Upload", multi-line "Select") holding lists. */
  setItemRawValue(item: MdmItem, value: unknown): void {
    if (!isListValued(item)) {
      return;
    }
    if (!Array.isArray(value)) {
      if (!holdsEmptyList(item)) {
        item.rawValue = emptyList();
      }
      return;
    }
    const isUpload = item.itemCode === 'Upload';
    if (!item.rawValue) {
      item.rawValue = heldValue({value, formattedValue: isUpload ? [] : undefined});
    } else if (item.rawValue.value !== value) {
      item.rawValue.value = value;
    }
    if (isUpload) {
      // The names are shown by position: keep them exactly as long as the ids.
      const names = Array.isArray(item.rawValue.formattedValue) ? item.rawValue.formattedValue : [];
      if (names.length !== value.length) {
        item.rawValue.formattedValue = value.map((_, i) => (i < names.length ? names[i] : ''));
      }
    }
  }

  // ---------- edits (rows write through these) ----------

  setValue(item: MdmItem, value: unknown): void {
    if (item.rawValue) {
      item.rawValue.value = value;
    } else {
      item.rawValue = heldValue({value});
    }
  }

  /**
   * Adds an uploaded file to an Upload item. Its ids may have come from a cascade answer without
   * names, or be no list at all: the names are first made one per id, so that the new name is
   * shown beside the new file.
   */
  addAttachment(item: MdmItem, fileId: string, name: string): void {
    const ids = item.rawValue?.value;
    this.setItemRawValue(item, Array.isArray(ids) ? ids : []);
    const rawValue = item.rawValue as MdmRawValue;
    rawValue.value = [...(rawValue.value as unknown[]), fileId];
    rawValue.formattedValue = [...(rawValue.formattedValue as unknown[]), name];
  }

  removeAttachment(item: MdmItem, index: number): void {
    const rawValue = item.rawValue;
    if (!rawValue || !Array.isArray(rawValue.value)) {
      return;
    }
    rawValue.value = rawValue.value.filter((_, at) => at !== index);
    if (Array.isArray(rawValue.formattedValue)) {
      rawValue.formattedValue = rawValue.formattedValue.filter((_, at) => at !== index);
    }
  }

  // ---------- visibility ----------

  /** Whether the rules hide the item; without side effects. */
  isHidden(item: MdmItem): boolean {
    return this.visibility(item).hidden;
  }

  /** True when the item is to be hidden; a hiding rule also clears a list value. */
  isNeedHide(item: MdmItem): boolean {
    const {hidden, clear} = this.visibility(item);
    if (clear) {
      this.setItemRawValue(item, '');
    }
    return hidden;
  }

  /**
   * Clears the item's list value whenever its rules hide it (and a value appears while hidden),
   * outside any render, so that rows depending on the item follow. Returns the disposer.
   */
  keepHiddenCleared(item: MdmItem): () => void {
    if (!isListValued(item)) {
      return () => undefined;
    }
    return reaction(
      () => this.visibility(item).clear && !holdsEmptyList(item),
      needed => {
        if (needed) {
          this.isNeedHide(item);
        }
      },
      {fireImmediately: true},
    );
  }

  private visibility(item: MdmItem): {hidden: boolean; clear: boolean} {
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
      const controller = this.findItem(targetId);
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

  /** The first item of the form with this id, in form order. */
  findItem(itemId: string): MdmItem | undefined {
    return this.index.byId.get(itemId)?.[0];
  }

  /**
   * The definition's items by id and by group, and the items that drive a value cascade. A
   * computed value: built again only when the definition (its groups, items or rules) changes.
   */
  private get index(): FormIndex {
    const index: FormIndex = {byId: new Map(), byGroup: new Map(), cascadeSources: new Set()};
    for (const group of this.groups()) {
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

  // ---------- value cascade ----------

  /** After a user change: starts the query of the first rule in form order that the item drives. */
  cascaderHandle(changedItem: MdmItem): void {
    // Whichever rule comes first, the query is the same: the changed item and its value.
    if (this.index.cascadeSources.has(changedItem.itemId)) {
      this.sendCascadeQuery(changedItem);
    }
  }

  /** False when a "setValue" rule of the owner is driven by the changed item (the query is sent). */
  doCascadeRules(changedItem: MdmItem, owner: MdmItem): boolean {
    for (const rule of listOf<MdmCascadeRule>(owner.cascadeRules)) {
      const source = setValueSource(rule);
      if (source !== undefined && source === changedItem.itemId) {
        this.sendCascadeQuery(changedItem);
        return false;
      }
    }
    return true;
  }

  private sendCascadeQuery(changedItem: MdmItem): void {
    this.getFormCascadeItemsValues([
      {itemId: changedItem.itemId, value: toJS(changedItem.rawValue?.value)},
    ]);
  }

  /**
   * One cascade query; its answer writes the values it names into the form, unless a newer query
   * for the same changed items was sent meanwhile.
   */
  getFormCascadeItemsValues(sources: CascadeSource[]): Promise<void> {
    const body = {formId: this.mdmFormDefine?.formId ?? '', sourceItemsValue: sources};
    const key = sources.map(source => source.itemId).join('\u0000');
    const query = ++this.cascadeCount;
    this.cascadeQueries.set(key, query);
    return NetWorkReq('getFormCascadeItemsValues', body)
      .then(answer => {
        if (this.cascadeQueries.get(key) === query) {
          this.applyCascadeAnswer(answer.data);
        }
      })
      .catch(() => undefined);
  }

  applyCascadeAnswer(data: unknown): void {
    for (const entry of readList(mdmCascadeValueReader, data, 'cascade values') ?? []) {
      for (const item of this.index.byId.get(entry.itemId) ?? []) {
        // The service has written a new value over one that could not be read.
        this.unreadValues.delete(item.itemId);
        this.setValue(item, entry.value);
      }
    }
  }

  // ---------- flags ----------

  getIsRequired(item: MdmItem): boolean {
    const rule = listOf(item.validateRules).find(entry => entry.creatorName === 'required');
    return rule?.required === true;
  }

  /** Whether the user may edit the item; never one whose stored value could not be read. */
  getEditable(item: MdmItem): boolean {
    if (item.itemReadonly === 1 || this.unreadValues.has(item.itemId)) {
      return false;
    }
    if (isRecord(item.extraData)) {
      return item.extraData.editable === true;
    }
    return true;
  }

  getMaxLength(item: MdmItem): number {
    const max = isRecord(item.extraData) ? Number(item.extraData.max) : NaN;
    return Number.isFinite(max) && max > 0 ? Math.floor(max) : DEFAULT_MAX_LENGTH;
  }

  /**
   * Whether every required, editable item that the user can see has a value. A hidden item can
   * never be filled in, so it must not block the form; the service may still refuse it.
   */
  get saveBtnAble(): boolean {
    if (!this.mdmFormDefine) {
      return true;
    }
    for (const group of this.groups()) {
      for (const item of group.items ?? []) {
        if (
          this.getIsRequired(item) &&
          this.getEditable(item) &&
          this.isUnfilled(item) &&
          !this.isHidden(item)
        ) {
          return false;
        }
      }
    }
    return true;
  }

  private isUnfilled(item: MdmItem): boolean {
    const value = item.rawValue?.value;
    if (value === undefined || value === null) {
      return true;
    }
    return (value as {length?: unknown}).length === 0;
  }

  // ---------- saving ----------

  /** Plain copies of the values: the flat map by item key and the save body. */
  getFormData(): {smsFormMap: SmsFormMap; saveObject: MdmSaveObject} {
    const smsFormMap: SmsFormMap = {};
    const saveObject: MdmSaveObject = {formId: this.mdmFormDefine?.formId ?? '', groups: []};
    if (this.mdmFormValue) {
      saveObject.formValueId = this.mdmFormValue.formValueId;
    }
    for (const group of this.groups()) {
      const items = group.items ?? [];
      const itemValues: MdmItemValueToSave[] = [];
      for (const item of items) {
        const rawValue = this.unreadValues.get(item.itemId) ?? item.rawValue ?? {value: ''};
        itemValues.push({itemId: item.itemId, itemValueId: item.itemValueId ?? '', rawValue});
        if (item.itemOid) {
          smsFormMap[item.itemOid] =
            item.itemCode === 'Upload' ? joinIds(rawValue.value) : rawValue.value;
        }
      }
      if (items.length > 0) {
        saveObject.groups.push({
          groupId: group.groupId,
          groupType: group.groupType,
          groupValues: [{itemValues, groupValueId: group.groupValueId ?? ''}],
        });
      }
    }
    return {smsFormMap: plainCopy(smsFormMap), saveObject: plainCopy(saveObject)};
  }

  /** Saves the values; after success the callback gets the map with formId and formValueId. */
  saveForm(callback: (smsFormMap: SmsFormMap) => void): Promise<void> {
    if (!this.mdmFormDefine) {
      return Promise.resolve();
    }
    let values: ReturnType<MdmFormModel['getFormData']>;
    try {
      values = this.getFormData();
    } catch (error) {
      // A value no copy can be made of (nested past what the engine can walk) cannot be sent.
      console.warn('mdm 表单值无法复制', error instanceof Error ? error.name : typeof error);
      // The caller's overlay waits for an answer that will not come.
      LoadingView.dismiss();
      showToast(SAVE_FAILED_TEXT);
      return Promise.resolve();
    }
    const {smsFormMap, saveObject} = values;
    return NetWorkReq('saveMdmFormValue', saveObject)
      .then(answer => {
        if (!answer.success) {
          return;
        }
        const data = answer.data;
        smsFormMap.formId = saveObject.formId;
        // The new value's id, a number or a text, as every id is read.
        smsFormMap.formValueId = idText(isRecord(data) ? data.formValueId : data);
        callback(smsFormMap);
      })
      .catch(() => undefined);
  }

  // ---------- files ----------

  /**
   * One multipart upload for all images. The callback gets the envelope as it came back and the
   * uploaded files that can be read from it (the service answers one record or a list).
   */
  fileUpload(
    images: PickedImage[],
    callback: (answer: EndpointAnswer<'fileUpload'>, files: UploadedFile[]) => void,
    options: UploadOptions = {},
  ): Promise<void> {
    const parts: RequestPart[] = [{name: 'appId', data: MDM_UPLOAD_APP_ID}];
    for (const image of images) {
      parts.push({
        name: 'file',
        // The file itself where the picker gives one: a photo as base64 is megabytes of text.
        data: image.uri || image.data || '',
        filename: uploadFileName(image.filename, image.mime),
        type: image.mime,
      });
    }
    return NetWorkUpload('fileUpload', parts, {'Content-Type': 'multipart/form-data'}, options)
      .then(answer => {
        const files = answer.success
          ? readAnswerRecords(answer, uploadedFileReader, 'uploaded files')
          : [];
        callback(answer, files ?? []);
      })
      .catch(reason => options.onFailure?.(isCancelledRequest(reason)));
  }

  /** Looks a stored file up; only a successful answer with a readable file reaches the callback. */
  getFile(id: string, callback: (answer: ResponseEnvelope<StoredFile>) => void): Promise<void> {
    if (!canLookUpFile(id)) {
      console.warn('mdm 附件编号无效');
      return Promise.resolve();
    }
    return NetWorkReq('getFile', {id})
      .then(answer => {
        const file = answer.success
          ? readAnswerRecord(answer, storedFileReader, 'stored file')
          : undefined;
        if (file) {
          callback({...answer, data: file});
        }
      })
      .catch(() => undefined);
  }

  // ---------- helpers ----------

  private groups(): MdmGroup[] {
    return this.mdmFormDefine?.groups ?? [];
  }
}

function dictionaryIdOf(item: MdmItem): unknown {
  const dictionaryId = isRecord(item.extraData) ? item.extraData.dictionaryId : undefined;
  return CHOICE_CODES.includes(item.itemCode ?? '') && dictionaryId ? dictionaryId : undefined;
}

function holdsEmptyList(item: MdmItem): boolean {
  const current = item.rawValue;
  return (
    Array.isArray(current?.value) &&
    current.value.length === 0 &&
    Array.isArray(current.formattedValue) &&
    current.formattedValue.length === 0
  );
}

function joinIds(value: unknown): string {
  if (Array.isArray(value)) {
    return value.join(',');
  }
  return isEmptyValue(value) ? '' : String(value);
}

function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(toJS(value))) as T;
}
