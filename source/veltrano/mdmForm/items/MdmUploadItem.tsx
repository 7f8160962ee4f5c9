/*
 * Draws an attachment row with the stored files and the running uploads beneath it. Pressing the
 * row opens a sheet; the chosen picker is only remembered there and starts once the sheet is
 * dismissed. Picked images are checked by type and passed to the store's upload tasks, which the
 * row then lists with cancel and retry. Pressing a file's name looks it up through the store and
 * opens the answer.
 */
import React, {useRef} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {FieldTitle, requiredName} from '@/components/fieldTitle';
import {useRowFocusRef} from '@/components/formFocus';
import {Theme} from '@/components/theme';
import {ActionSheet, optionText} from '@/components/actionSheet';
import type {ActionSheetHandle} from '@/components/actionSheet';
import {Images} from '@/images';
import {showAlert} from '@/utils/alert';
import {pickFromAlbum, takePhoto} from '@/utils/imagePicker';
import {showToast} from '@/components/toast';
import {canLookUpFile} from '@/veltrano/mdmForm/model/attachments';
import {rowEditable, rowStyles, rowTestID} from './rowParts';
import type {MdmRowProps} from './rowParts';
import {openAttachment} from './openAttachment';
import {UploadTaskRow} from './UploadTaskRow';
import type {PickedImage} from '@/types/records';

export interface MdmUploadItemProps extends MdmRowProps {
  /** False keeps attachments from being added or removed. */
  isAllowUploadFileOfProject?: boolean;
}

const IMAGE_TYPES = ['image/jpeg', 'image/png'];
const TAKE_PHOTO = '拍照';
const FROM_ALBUM = '从相册选择';
/**
 * cancelButtonIndex is a position in options, so it must follow 取消 if the options are reordered.
 */
const SHEET = {
  options: [TAKE_PHOTO, FROM_ALBUM, '取消'],
  destructiveButtonIndex: 0,
  cancelButtonIndex: 2,
};

/**
 * Anything but an array counts as no attachments, which covers null and a value not yet set.
 */
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Image attachments: added from the camera or the album, opened by name, removed by a cross. */
export const MdmUploadItem = observer(function MdmUploadItemView(props: MdmUploadItemProps) {
  const {item, mdmStore, titleStyle, isAllowUploadFileOfProject = false} = props;
  // Adding and removing need both an editable row and the project's permission. Opening a file
  // depends on neither.
  const editable = rowEditable(props) && isAllowUploadFileOfProject;
  const sheet = useRef<ActionSheetHandle>(null);
  const required = mdmStore.getIsRequired(item);
  const focusRef = useRowFocusRef(item.itemId);
  // A native picker must wait until the sheet's own modal has left the screen.
  const pending = useRef<(() => Promise<PickedImage[]>) | null>(null);
  // Two parallel lists: names[i] belongs to ids[i]. Where a name is missing or empty, the row
  // shows the id in its place.
  const ids = asList(item.rawValue?.value);
  const names = asList(item.rawValue?.formattedValue);

  // An empty result means the user backed out, and nothing is said or sent.
  const upload = (images: PickedImage[]) => {
    if (images.length === 0) {
      return;
    }
    // One image of another type refuses the whole pick: of two PNGs and a HEIC, none is uploaded.
    // An image without a type is refused as well.
    if (images.some(image => !IMAGE_TYPES.includes(image.mime ?? ''))) {
      showAlert('提示', '上传附件只支持图片', [{text: '确定'}]);
      return;
    }
    // No overlay: the row shows the upload, and the rest of the form stays in reach.
    mdmStore.uploads.start(item, images);
  };

  // Runs after every dismissal, including a cancel, when nothing is pending and nothing happens.
  // The reference is emptied before the picker starts; otherwise a later cancel would open the
  // earlier picker again.
  const onSheetDismissed = () => {
    const pick = pending.current;
    pending.current = null;
    pick?.().then(upload);
  };

  // A picker is stored here, not called, since the sheet is still on screen at this point. Options
  // are told apart by their text, so the constants serve both as labels and as keys.
  const openSheet = () =>
    sheet.current?.showActionSheet(SHEET, option => {
      const text = optionText(option);
      if (text === FROM_ALBUM) {
        pending.current = pickFromAlbum;
      } else if (text === TAKE_PHOTO) {
        pending.current = takePhoto;
      } else {
        sheet.current?.hideActionSheet();
      }
    });

  // A null id becomes an empty text. The check comes before the request because some ids, such as
  // '..', cannot form a lookup path; the user then gets a toast.
  const openFile = (fileId: unknown) => {
    const id = String(fileId ?? '');
    if (!canLookUpFile(id)) {
      showToast('附件编号无效，无法打开');
      return;
    }
    // An answer without a file address opens nothing.
    mdmStore.getFile(id, answer => {
      if (answer.data?.fileUrl) {
        openAttachment(answer.data);
      }
    });
  };

  // The index is part of each file's key, so the same id stored twice still gives distinct keys.
  // Removal goes by index too, and therefore takes out the row that was pressed. Upload tasks
  // carry ids of their own and are drawn below the stored files.
  return (
    <View testID={rowTestID(item)}>
      <PressArea
        ref={focusRef}
        style={rowStyles.row}
        testID={rowTestID(item, 'add')}
        label={requiredName(item.itemName, required)}
        disabled={!editable}
        onPress={openSheet}>
        <View style={styles.title}>
          <FieldTitle title={item.itemName} isRequired={required} titleStyle={titleStyle} />
        </View>
        <Image source={Images.camera} style={styles.camera} />
      </PressArea>
      {ids.map((fileId, index) => (
        <View key={`${String(fileId)}-${index}`} style={styles.file}>
          <PressArea
            style={styles.fileName}
            testID={`${rowTestID(item, 'file')}.${index}`}
            role="link"
            label={String(names[index] || fileId)}
            onPress={() => openFile(fileId)}>
            <Text style={styles.fileText} numberOfLines={1} ellipsizeMode="tail">
              {String(names[index] || fileId)}
            </Text>
          </PressArea>
          {editable ? (
            <PressArea
              testID={`${rowTestID(item, 'remove')}.${index}`}
              label="删除附件"
              style={styles.removeButton}
              onPress={() => mdmStore.removeAttachment(item, index)}>
              <Image source={Images.close_small} style={styles.remove} />
            </PressArea>
          ) : null}
        </View>
      ))}
      {mdmStore.uploads.forItem(item).map(task => (
        <UploadTaskRow
          key={task.id}
          task={task}
          testID={`${rowTestID(item, 'upload')}.${task.id}`}
          onCancel={() => mdmStore.uploads.remove(task)}
          onRetry={() => mdmStore.uploads.retry(task)}
        />
      ))}
      <ActionSheet
        ref={sheet}
        onDismissed={onSheetDismissed}
        testID={rowTestID(item, 'sheet')}
        label={item.itemName ?? ''}
      />
    </View>
  );
});

/**
 * The negative margin lets the cross be touched over a wide area without looking indented: at a
 * touch target of 44, the 14-wide image has 15 free on each side, and the box is moved right by
 * those 15 so the image ends at the row's padding.
 */
const styles = StyleSheet.create({
  title: {flex: 1},
  camera: {width: 22, height: 18},
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacingLg,
    backgroundColor: Theme.fillBase,
  },
  // Link and cross are 44 high as drawn; they take the place of the row's bottom padding.
  fileName: {flex: 1, minHeight: Theme.touchTarget, justifyContent: 'center'},
  removeButton: {
    width: Theme.touchTarget,
    height: Theme.touchTarget,
    marginRight: -(Theme.touchTarget - 14) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileText: {fontSize: Theme.fontsizeNormal, color: Theme.colorLink},
  remove: {width: 14, height: 14},
});
