// Loading a form: its definition and stored value, and the dictionaries of its choice items.
import {extendObservable, isObservableObject, observableRef} from 'mobx';
import {
  mdmDictionaryEntryReader,
  mdmFormDefinitionReader,
  mdmFormValueReader,
  readAnswerList,
  readAnswerRecord,
} from '@/utils/answers';
import {NetWorkReq} from '@/utils/network';
import type {EndpointAnswer} from '@/utils/endpointTypes';
import type {
  MdmDictionaryEntry,
  MdmFormDefinition,
  MdmFormSection,
  MdmFormValue,
  MdmGroup,
  MdmItem,
} from '@/types/records';
import {heldItem, isRecord, listOf} from './held';

export const DICTIONARY_FAILURE_LOG = 'mdm 表单获取字典项失败';

const CHOICE_CODES = ['Select', 'Radio'];

type DefinitionAnswer = EndpointAnswer<'getMdmFormDefinition'>;
type ValueAnswer = EndpointAnswer<'getMdmFormValue'>;
export type DictionaryAnswer = EndpointAnswer<'getDictionaryEntryListByDictionaryId'>;

/** The definition and, when an id is given, the stored value, both requested at once. */
export function requestForm(
  formId: string,
  formValueId: string | null | undefined,
): Promise<[DefinitionAnswer, ValueAnswer | undefined]> {
  const definitionRequest = NetWorkReq('getMdmFormDefinition', {formId});
  const valueRequest: Promise<ValueAnswer | undefined> = formValueId
    ? NetWorkReq('getMdmFormValue', {formValueId})
    : Promise.resolve(undefined);
  return Promise.all([definitionRequest, valueRequest]);
}

/** The definition as the form holds it: groups and items that are records, items observable. */
export function readDefinition(
  answer: DefinitionAnswer,
): {definition: MdmFormDefinition; groups: MdmGroup[]} | undefined {
  const definition = answer.success
    ? readAnswerRecord(answer, mdmFormDefinitionReader, 'form definition')
    : undefined;
  if (!definition) {
    return undefined;
  }
  const groups = listOf(definition.groups);
  for (const group of groups) {
    group.items = listOf(group.items).map(heldItem);
  }
  definition.groups = groups;
  return {definition, groups};
}

export function readStoredFormValue(answer: ValueAnswer | undefined): MdmFormValue | undefined {
  return answer?.success
    ? readAnswerRecord(answer, mdmFormValueReader, 'stored form value')
    : undefined;
}

/** One section per group, with the ids of its items in form order. */
export function sectionsOf(groups: MdmGroup[]): MdmFormSection[] {
  return groups.map(group => ({
    groupId: group.groupId,
    data: (group.items ?? []).map(item => item.itemId),
  }));
}

function dictionaryIdOf(item: MdmItem): unknown {
  const dictionaryId = isRecord(item.extraData) ? item.extraData.dictionaryId : undefined;
  return CHOICE_CODES.includes(item.itemCode ?? '') && dictionaryId ? dictionaryId : undefined;
}

/** The items of the groups that take their choices from a dictionary, in form order. */
export function choiceItemsOf(groups: MdmGroup[] | null | undefined): MdmItem[] {
  const choiceItems: MdmItem[] = [];
  for (const group of listOf(groups)) {
    for (const item of listOf(group.items)) {
      if (dictionaryIdOf(item)) {
        choiceItems.push(item);
      }
    }
  }
  return choiceItems;
}

export function requestDictionary(item: MdmItem): Promise<DictionaryAnswer> {
  return NetWorkReq('getDictionaryEntryListByDictionaryId', {
    dictionaryId: String(dictionaryIdOf(item)),
  });
}

/** The entries of a dictionary answer; undefined when it brought no list. */
export function dictionaryEntries(
  answer: DictionaryAnswer | undefined,
): MdmDictionaryEntry[] | undefined {
  return answer?.success
    ? readAnswerList(answer, mdmDictionaryEntryReader, 'dictionary entries')
    : undefined;
}

/**
 * Entries are replaced whole, never edited: plain data observed by reference. (Not frozen: V8
 * walks a frozen array at half the speed, and the rows walk it on every draw.)
 */
export function holdDictionary(item: MdmItem, entries: MdmDictionaryEntry[]): void {
  if (isObservableObject(item) && !('data' in item)) {
    // An observable item that came another way: a plain assignment would copy every entry.
    extendObservable(item, {data: entries}, {data: observableRef});
  } else {
    item.data = entries;
  }
}
