import React, {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {SectionList, StyleSheet, View} from 'react-native';
import type {StyleProp, TextStyle} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Theme} from '@/components/theme';
import {RowFocus, RowFocusContext} from '@/components/formFocus';
import {MdmFormModel} from './MdmFormModel';
import type {SmsFormMap} from './MdmFormModel';
import {MdmFormItem} from './MdmFormItem';
import type {MdmFormSection} from '@/types/records';

export interface MdmFormProps {
  /** The form definition to load. */
  formId: string;
  /** The stored form value to load; empty for a new form. */
  formValueId?: string;
  /** False makes every row read-only. */
  editableForm?: boolean;
  /** True: a virtualised list filling the given height; false: plain rows for a scrolling screen. */
  autoHeight?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  isAllowUploadFileOfProject?: boolean;
  /** Called once the definition (and stored value) are in the model, before rows are drawn. */
  onLoaded?: (model: MdmFormModel) => void;
}

export interface MdmFormHandle {
  /** Whether every required, editable item has a value (true while nothing is loaded). */
  getMdmIsWriteOK(): boolean;
  /** Saves; after success the callback gets the values by item key with formId and formValueId. */
  saveForm(callback: (smsFormMap: SmsFormMap) => void): void;
  /** Whether the form definition has loaded (nothing can be saved before). */
  isLoaded(): boolean;
  /** The values by item key as they would be saved now. */
  getValues(): SmsFormMap;
  /**
   * Puts the focus on the first row, in form order, that keeps the form incomplete, and gives
   * that row's name; undefined when the form is complete or the row has no name.
   */
  focusFirstMissing(): string | undefined;
  /** Whether an attachment upload is under way, or one failed and awaits a retry or removal. */
  uploadState(): 'uploading' | 'failed' | 'none';
  /** Settles once no upload is under way; true when one has failed and awaits a retry. */
  whenUploadsDone(): Promise<boolean>;
}

interface RowContext {
  model: MdmFormModel;
  editableForm: boolean;
  titleStyle?: StyleProp<TextStyle>;
  isAllowUploadFileOfProject?: boolean;
  /** The rows' controls, for the focus to go to a missing one. */
  rows: RowFocus;
}

/** Binds the item (once per load) and shows its row; an item the form lacks shows nothing. */
function FormRow({
  groupId,
  itemId,
  context,
}: {
  groupId: string | undefined;
  itemId: string;
  context: RowContext;
}) {
  const bound = context.model.getGroupAndItem(groupId, itemId);
  if (!bound) {
    return null;
  }
  return (
    <RowFocusContext.Provider value={context.rows}>
      <MdmFormItem
        groupItem={bound.item}
        group={bound.group}
        store={context.model}
        editableForm={context.editableForm}
        titleStyle={context.titleStyle}
        isAllowUploadFileOfProject={context.isAllowUploadFileOfProject}
      />
    </RowFocusContext.Provider>
  );
}

/** A line after a row; none after a row its rules hide, so hidden rows leave no double lines. */
const Separator = observer(function SeparatorView({
  model,
  leadingItem,
}: {
  model: MdmFormModel;
  leadingItem?: string;
}) {
  const item = leadingItem !== undefined ? model.findItem(leadingItem) : undefined;
  if (!item || model.isHidden(item)) {
    return null;
  }
  return <View style={styles.separator} testID="mdm.separator" />;
});

/** A group without an id (the service sends some) is told by its place. */
function sectionKey(section: MdmFormSection, index: number): string {
  return section.groupId === undefined ? `at:${index}` : `id:${section.groupId}`;
}

// The section list draws separators with its own props only; the model reaches them this way.
const ModelContext = createContext<MdmFormModel | null>(null);

function ListSeparator({leadingItem}: {leadingItem?: string}) {
  const model = useContext(ModelContext);
  return model ? <Separator model={model} leadingItem={leadingItem} /> : null;
}

/** A server-defined form: loads its definition (and stored value) and lays out one row per item. */
export const MdmForm = observer(
  forwardRef<MdmFormHandle, MdmFormProps>(function MdmFormView(
    {
      formId,
      formValueId = '',
      editableForm = true,
      autoHeight = true,
      titleStyle,
      isAllowUploadFileOfProject,
      onLoaded,
    },
    ref,
  ) {
    const [model] = useState(() => new MdmFormModel());
    const [sections, setSections] = useState<MdmFormSection[]>([]);
    const [rows] = useState(() => new RowFocus());
    const loadedCallback = useRef(onLoaded);
    loadedCallback.current = onLoaded;

    useEffect(() => {
      model.initMDMForm(formId, formValueId, loaded => {
        setSections(loaded);
        loadedCallback.current?.(model);
      });
    }, [model, formId, formValueId]);

    // An upload that outlives its form would add its file to nothing the user can see.
    useEffect(() => () => model.uploads.removeAll(), [model]);

    useImperativeHandle(
      ref,
      () => ({
        getMdmIsWriteOK: () => model.saveBtnAble,
        saveForm: callback => {
          model.saveForm(callback);
        },
        isLoaded: () => model.mdmFormDefine !== undefined,
        getValues: () => model.getFormData().smsFormMap,
        uploadState: () =>
          model.uploads.uploading ? 'uploading' : model.uploads.failed ? 'failed' : 'none',
        whenUploadsDone: () => model.uploads.whenIdle().then(() => model.uploads.failed),
        focusFirstMissing: () => {
          const item = model.saveBtnAble ? undefined : model.firstMissing(sections);
          if (!item) {
            return undefined;
          }
          rows.focus(item.itemId);
          return item.itemName?.trim() || undefined;
        },
      }),
      [model, rows, sections],
    );

    const keyedSections = useMemo(
      () => sections.map((section, at) => ({...section, key: sectionKey(section, at)})),
      [sections],
    );

    if (!model.mdmFormDefine) {
      return null;
    }
    const context: RowContext = {
      model,
      editableForm,
      titleStyle,
      isAllowUploadFileOfProject,
      rows,
    };

    if (!autoHeight) {
      return (
        <View testID="mdmForm">
          {sections.map((section, at) => (
            <View key={sectionKey(section, at)}>
              {section.data.map((itemId, index) => (
                <React.Fragment key={itemId}>
                  {index > 0 ? (
                    <Separator model={model} leadingItem={section.data[index - 1]} />
                  ) : null}
                  <FormRow groupId={section.groupId} itemId={itemId} context={context} />
                </React.Fragment>
              ))}
            </View>
          ))}
        </View>
      );
    }

    return (
      <ModelContext.Provider value={model}>
        <SectionList
          testID="mdmForm"
          style={styles.list}
          sections={keyedSections}
          keyExtractor={itemId => itemId}
          keyboardShouldPersistTaps="handled"
          stickySectionHeadersEnabled={false}
          renderItem={({item: itemId, section}) => (
            <FormRow groupId={section.groupId} itemId={itemId} context={context} />
          )}
          ItemSeparatorComponent={ListSeparator}
        />
      </ModelContext.Provider>
    );
  }),
);

const styles = StyleSheet.create({
  list: {flex: 1},
  separator: {
    height: Theme.borderWidthHairline,
    marginLeft: Theme.spacingLg,
    backgroundColor: Theme.colorBorder,
  },
});
