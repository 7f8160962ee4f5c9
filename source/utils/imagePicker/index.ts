import {Platform} from 'react-native';
import {launchCamera, launchImageLibrary} from 'react-native-image-picker';
import type {Asset, ImagePickerResponse} from 'react-native-image-picker';
import {showAlert} from '@/utils/alert';
import {Permissions} from '@/utils/permissions';
import {MissingFileError, readyForUpload} from './localFile';
import {PICKER_TEXTS} from './types';
import type {PickedImage} from './types';

export type {PickedImage} from './types';

// The upload reads the picture from its file: no base64 copy of it in the JS heap.
// Quality below 1 makes both pickers re-encode. iOS then writes every photo, HEIC included, as
// JPEG (ImagePickerManager.mm, mapImageToAsset). Android's re-encoding keeps a HEIC photo's
// type and extension (Utils.java, resizeOrConvertImage), which the upload refuses; at quality 1
// Android converts HEIC/HEIF to JPEG instead and leaves JPEG and PNG files as they are.
function commonOptions() {
  return {
    mediaType: 'photo',
    includeBase64: false,
    quality: Platform.OS === 'android' ? 1 : 0.8,
  } as const;
}

// iOS names a JPEG's type after its extension, "image/jpg" (ImagePickerManager.mm, mapImageToAsset);
// the registered type, which the upload checks and names files by, is image/jpeg.
function mimeOf(type: string | undefined): string | undefined {
  return type?.toLowerCase() === 'image/jpg' ? 'image/jpeg' : type;
}

function toPickedImage(asset: Asset): PickedImage {
  return {mime: mimeOf(asset.type), uri: asset.uri, data: asset.base64, filename: asset.fileName};
}

function tell(message: string): void {
  showAlert(PICKER_TEXTS.title, message, [{text: PICKER_TEXTS.ok}]);
}

function explain(response: ImagePickerResponse, album: boolean): void {
  const {errorCode, errorMessage} = response;
  tell(
    errorCode === 'permission'
      ? PICKER_TEXTS.permission
      : errorCode === 'camera_unavailable'
        ? PICKER_TEXTS.cameraUnavailable
        : // iOS answers a pick whose picture could not be loaded with a bare "others"
          // (ImagePickerManager.mm, picker:didFinishPicking:); Android's "others" carry a message.
          album && !errorMessage
          ? PICKER_TEXTS.unreadable
          : PICKER_TEXTS.failed,
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function pick(
  open: () => Promise<ImagePickerResponse>,
  album: boolean,
): Promise<PickedImage[]> {
  let response: ImagePickerResponse;
  try {
    response = await open();
  } catch (error) {
    console.warn(`[imagePicker] ${describe(error)}`);
    tell(PICKER_TEXTS.failed);
    return [];
  }
  if (response.didCancel) {
    return [];
  }
  if (response.errorCode) {
    explain(response, album);
    return [];
  }
  // Checked here, while the user still looks at the form: a file that is not there would make
  // the upload wait for the network time-out (iOS never answers for it).
  try {
    return await Promise.all((response.assets ?? []).map(toPickedImage).map(readyForUpload));
  } catch (error) {
    if (error instanceof MissingFileError) {
      tell(PICKER_TEXTS.notOnPhone);
    } else {
      console.warn(`[imagePicker] ${describe(error)}`);
      tell(PICKER_TEXTS.unreadable);
    }
    return [];
  }
}

/** One picture from the photo album, as its local file. */
export function pickFromAlbum(): Promise<PickedImage[]> {
  return pick(() => launchImageLibrary({...commonOptions(), selectionLimit: 1}), true);
}

// Android's picker does not ask for the camera permission: when the host's manifest declares
// it and it is not granted yet, launchCamera answers "others" with this text (Utils.java,
// cameraPermissionDescription; ImagePickerModuleImpl.java, launchCamera).
const CAMERA_PERMISSION_MISSING = 'This library does not require Manifest.permission.CAMERA';

async function openCamera(): Promise<ImagePickerResponse> {
  const open = () => launchCamera({...commonOptions(), saveToPhotos: false});
  const response = await open();
  if (
    Platform.OS !== 'android' ||
    response.errorCode !== 'others' ||
    !response.errorMessage?.startsWith(CAMERA_PERMISSION_MISSING)
  ) {
    return response;
  }
  return (await Permissions.requestCameraPermission()) ? open() : {errorCode: 'permission'};
}

/** One photo from the camera, as its local file. */
export function takePhoto(): Promise<PickedImage[]> {
  return pick(openCamera, false);
}
