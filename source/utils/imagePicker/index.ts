import {launchCamera, launchImageLibrary} from 'react-native-image-picker';
import type {Asset, ImagePickerResponse} from 'react-native-image-picker';
import {showAlert} from '../alert';
import {PICKER_TEXTS} from './types';
import type {PickedImage} from './types';

export type {PickedImage, PickImages} from './types';

const COMMON = {mediaType: 'photo', includeBase64: true, quality: 0.8} as const;

function toPickedImage(asset: Asset): PickedImage {
  return {mime: asset.type, data: asset.base64, filename: asset.fileName};
}

function explain(errorCode: ImagePickerResponse['errorCode']): void {
  const message =
    errorCode === 'permission'
      ? PICKER_TEXTS.permission
      : errorCode === 'camera_unavailable'
        ? PICKER_TEXTS.cameraUnavailable
        : PICKER_TEXTS.failed;
  showAlert(PICKER_TEXTS.title, message, [{text: PICKER_TEXTS.ok}]);
}

async function pick(open: () => Promise<ImagePickerResponse>): Promise<PickedImage[]> {
  let response: ImagePickerResponse;
  try {
    response = await open();
  } catch (error) {
    console.warn(`[imagePicker] ${error instanceof Error ? error.message : String(error)}`);
    explain('others');
    return [];
  }
  if (response.didCancel) {
    return [];
  }
  if (response.errorCode) {
    explain(response.errorCode);
    return [];
  }
  return (response.assets ?? []).map(toPickedImage);
}

/** One picture from the photo album, with its content as base64. */
export function pickFromAlbum(): Promise<PickedImage[]> {
  return pick(() => launchImageLibrary({...COMMON, selectionLimit: 1}));
}

/** One photo from the camera, with its content as base64. */
export function takePhoto(): Promise<PickedImage[]> {
  return pick(() => launchCamera({...COMMON, saveToPhotos: false}));
}
