// Helpers for the form's render tests: the fake back-end serving one small form, and the host view
// rendered under the overlay root, loaded and ready to press.
import React, {createRef} from 'react';
import {View} from 'react-native';
import {RootSiblingParent} from 'react-native-root-siblings';
import {render} from '@testing-library/react-native';
import {installFakeBackend} from './fakeBackend';
import {settle} from './settle';
import type {Handler} from './fakeBackend';
import {MdmForm} from '@/veltrano/mdmForm/MdmForm';
import type {MdmFormHandle, MdmFormProps} from '@/veltrano/mdmForm/MdmForm';
import type {MdmFormDefinition, MdmFormValue, MdmItem, MdmRawValue} from '@/types/records';

export const item = (itemId: string, itemCode: string, extra: Partial<MdmItem> = {}): MdmItem => ({
  itemId,
  itemCode,
  itemName: `名称${itemId}`,
  itemOid: itemId.toLowerCase(),
  itemReadonly: 0,
  extraData: {editable: true},
  ...extra,
});

export const oneGroup = (...items: MdmItem[]): MdmFormDefinition => ({
  formId: 'F1',
  groups: [{groupId: 'G1', groupType: 1, items}],
});

/** A stored value holding the given raw values for group G1. */
export const storedValue = (
  values: Record<string, MdmRawValue>,
  formValueId = 'V1',
): MdmFormValue => ({
  formValueId,
  groups: [
    {
      groupId: 'G1',
      groupValues: [
        {
          groupId: 'G1',
          groupValueId: 'GV1',
          itemValues: Object.entries(values).map(([itemId, rawValue]) => ({
            itemId,
            itemValueId: `IV-${itemId}`,
            rawValue: rawValue as MdmRawValue,
          })),
        },
      ],
    },
  ],
});

export interface ServeOptions {
  value?: MdmFormValue;
  dictionaries?: Record<string, Array<{name: string; value: unknown}>>;
  /** Answers for every other request (cascade, upload, file lookup, save). */
  other?: Handler;
}

export function serveForm(definition: MdmFormDefinition, options: ServeOptions = {}) {
  return installFakeBackend(
    {
      getMdmFormDefinition: () => ({success: true, data: definition}),
      getMdmFormValue: () =>
        options.value ? {success: true, data: options.value} : {success: false},
      getDictionaryEntryListByDictionaryId: request => ({
        success: true,
        data: options.dictionaries?.[request.query.dictionaryId] ?? [],
      }),
    },
    options.other,
  );
}

export async function renderForm(props: Partial<MdmFormProps> = {}) {
  const ref = createRef<MdmFormHandle>();
  const tree = (given: Partial<MdmFormProps>) => (
    <RootSiblingParent>
      <View>
        <MdmForm ref={ref} formId="F1" {...given} />
      </View>
    </RootSiblingParent>
  );
  const view = render(tree(props));
  // The answers land, then the overlay root's next-tick commits.
  await settle(0);
  await settle(0);
  return {ref, view, rerender: (next: Partial<MdmFormProps>) => view.rerender(tree(next))};
}
