import {
  action,
  computed,
  makeAutoObservable,
  observableShallow,
  reaction,
  runInAction,
  toJS,
} from 'mobx';
import {mdmCascadeValueReader, readList} from '@/utils/answers';
import {UploadTasks} from './uploadTasks';
import type {EndpointAnswer} from '@/utils/endpointTypes';
import {isListValued} from './storedValue';
import type {
  MdmCascadeRule,
  MdmDictionaryEntry,
  MdmFormDefinition,
  MdmFormSection,
  MdmFormValue,
  MdmGroup,
  MdmItem,
  MdmRawValue,
  PickedImage,
  ResponseEnvelope,
  StoredFile,
  UploadedFile,
} from '@/types/records';
import type {CascadeSource, MdmSaveObject} from '@/types/requests';
import {holdsEmptyList, isRecord, listOf} from './model/held';
import {
  DICTIONARY_FAILURE_LOG,
  choiceItemsOf,
  dictionaryEntries,
  holdDictionary,
  readDefinition,
  readStoredFormValue,
  requestDictionary,
  requestForm,
  sectionsOf,
} from './model/loading';
import type {DictionaryAnswer} from './model/loading';
import {
  bindStoredValue,
  indexStoredValue,
  keepListValued,
  storedRawValue,
  writeValue,
} from './model/values';
import type {StoredIndex, StoredRawValue} from './model/values';
import {
  buildFormIndex,
  cascadeKey,
  isEditableItem,
  isRequiredItem,
  isUnfilled,
  maxLengthOf,
  requestCascadeValues,
  setValueSource,
  visibilityOf,
} from './model/rules';
import type {FormIndex, Visibility} from './model/rules';
import {appendAttachment, dropAttachment, lookUpFile, uploadImages} from './model/attachments';
import type {UploadOptions} from './model/attachments';
import {SAVE_FAILED_TEXT, collectFormData, saveFormData} from './model/saving';
import type {SaveValues, SmsFormMap} from './model/saving';

// The model's public face; each concern lives in model/ (loading, values, rules, attachments,
// saving), this class holds the form's state and runs them as its actions.
export type {CascadeSource, MdmSaveObject, SmsFormMap, StoredRawValue, UploadOptions};
export {DICTIONARY_FAILURE_LOG, SAVE_FAILED_TEXT};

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

  // ---------- loading (model/loading) ----------

  /** Loads the definition (and the stored value when an id is given), then the dictionaries. */
  initMDMForm(
    formId: string,
    formValueId: string | null | undefined,
    callback: (sections: MdmFormSection[]) => void,
  ): Promise<void> {
    const generation = ++this.loadGeneration;
    return requestForm(formId, formValueId)
      .then(async ([definitionAnswer, valueAnswer]) => {
        const read = readDefinition(definitionAnswer);
        if (!read) {
          return;
        }
        const {definition, groups} = read;
        await this.checkItemCode(groups);
        if (generation !== this.loadGeneration) {
          return;
        }
        const sections = sectionsOf(groups);
        const storedValue = readStoredFormValue(valueAnswer);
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
    const choiceItems = choiceItemsOf(groups);
    const answers = await Promise.allSettled(choiceItems.map(requestDictionary));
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
    return requestDictionary(item)
      .then(answer => this.takeDictionary(item, answer))
      .catch(() => this.takeDictionary(item, undefined));
  }

  /** Applies one dictionary answer (undefined: the request failed); true when it was a list. */
  private takeDictionary(item: MdmItem, answer: DictionaryAnswer | undefined): boolean {
    const entries = dictionaryEntries(answer);
    if (entries) {
      this.failedDictionaries.delete(item.itemId);
      // The reader has kept only the entries that are records.
      holdDictionary(item, entries);
      return true;
    }
    if (!answer) {
      console.warn(DICTIONARY_FAILURE_LOG);
    }
    this.failedDictionaries.add(item.itemId);
    return false;
  }

  setDictionary(item: MdmItem, entries: MdmDictionaryEntry[]): void {
    holdDictionary(
      item,
      entries.filter(entry => isRecord(entry)),
    );
  }

  // ---------- values (model/values) ----------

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
    if (!found) {
      return undefined;
    }
    const {group, item} = found;
    const key = groupId === undefined ? `\u0001${itemId}` : `${groupId}\u0000${itemId}`;
    if (!this.boundItems.has(key)) {
      const stored = this.getRawValue(groupId, itemId);
      if (bindStoredValue(group, item, stored)) {
        this.unreadValues.delete(item.itemId);
      } else {
        this.unreadValues.set(item.itemId, stored.rawValue);
      }
      this.boundItems.add(key);
    }
    return {group, item};
  }

  /** The stored value of an item as a fresh copy; an empty value when nothing is stored. */
  getRawValue(groupId: string | undefined, itemId: string): StoredRawValue {
    return storedRawValue(this.storedValues(), groupId, itemId);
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
    keepListValued(item, value);
  }

  setValue(item: MdmItem, value: unknown): void {
    writeValue(item, value);
  }

  // ---------- visibility and rules (model/rules) ----------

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

  private visibility(item: MdmItem): Visibility {
    return visibilityOf(item, this.findItem);
  }

  /** The first item of the form with this id, in form order. */
  findItem(itemId: string): MdmItem | undefined {
    return this.index.byId.get(itemId)?.[0];
  }

  /** A computed value: built again only when the definition (groups, items, rules) changes. */
  private get index(): FormIndex {
    return buildFormIndex(this.groups());
  }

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
    const formId = this.mdmFormDefine?.formId ?? '';
    const key = cascadeKey(sources);
    const query = ++this.cascadeCount;
    this.cascadeQueries.set(key, query);
    return requestCascadeValues(formId, sources)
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

  getIsRequired(item: MdmItem): boolean {
    return isRequiredItem(item);
  }

  /** Whether the user may edit the item; never one whose stored value could not be read. */
  getEditable(item: MdmItem): boolean {
    return isEditableItem(item, this.unreadValues.has(item.itemId));
  }

  getMaxLength(item: MdmItem): number {
    return maxLengthOf(item);
  }

  /**
   * Whether the item keeps the form incomplete: required, editable, without a value, and shown.
   * A hidden item can never be filled in, so it must not block the form; the service may still
   * refuse it.
   */
  isMissing(item: MdmItem): boolean {
    return (
      this.getIsRequired(item) && this.getEditable(item) && isUnfilled(item) && !this.isHidden(item)
    );
  }

  /** Whether no item keeps the form incomplete (true while nothing is loaded). */
  get saveBtnAble(): boolean {
    if (!this.mdmFormDefine) {
      return true;
    }
    for (const group of this.groups()) {
      for (const item of group.items ?? []) {
        if (this.isMissing(item)) {
          return false;
        }
      }
    }
    return true;
  }

  /** The first item, in the order of the rows drawn, that keeps the form incomplete. */
  firstMissing(sections: MdmFormSection[]): MdmItem | undefined {
    for (const section of sections) {
      for (const itemId of section.data) {
        const item = this.findItem(itemId);
        if (item && this.isMissing(item)) {
          return item;
        }
      }
    }
    return undefined;
  }

  // ---------- saving (model/saving) ----------

  /** Plain copies of the values: the flat map by item key and the save body. */
  getFormData(): SaveValues {
    return collectFormData(
      this.mdmFormDefine?.formId ?? '',
      this.mdmFormValue,
      this.groups(),
      this.unreadValues,
    );
  }

  /** Saves the values; after success the callback gets the map with formId and formValueId. */
  saveForm(callback: (smsFormMap: SmsFormMap) => void): Promise<void> {
    if (!this.mdmFormDefine) {
      return Promise.resolve();
    }
    return saveFormData(this.getFormData, callback);
  }

  // ---------- attachments (model/attachments) ----------

  /** Adds an uploaded file to an Upload item, its name beside it. */
  addAttachment(item: MdmItem, fileId: string, name: string): void {
    appendAttachment(item, fileId, name);
  }

  removeAttachment(item: MdmItem, index: number): void {
    dropAttachment(item, index);
  }

  /** One multipart upload for all images; the callback gets the envelope and its files. */
  fileUpload(
    images: PickedImage[],
    callback: (answer: EndpointAnswer<'fileUpload'>, files: UploadedFile[]) => void,
    options: UploadOptions = {},
  ): Promise<void> {
    return uploadImages(images, callback, options);
  }

  /** Looks a stored file up; only a successful answer with a readable file reaches the callback. */
  getFile(id: string, callback: (answer: ResponseEnvelope<StoredFile>) => void): Promise<void> {
    return lookUpFile(id, callback);
  }

  private groups(): MdmGroup[] {
    return this.mdmFormDefine?.groups ?? [];
  }
}
