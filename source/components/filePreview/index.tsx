import React from 'react';
import type {ReactNode} from 'react';
import {Dimensions, Platform, StatusBar, StyleSheet} from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import {ImageViewer} from '@/components/imageViewer';
import {ModalLayer} from '@/components/modalLayer';
import type {StoredFile} from '@/types/records';
import {showAlert} from '@/utils/alert';
import {FileOpener} from '@/utils/filePreview/FileOpener';
import {getFileType, isPicture} from '@/utils/filePreview/fileType';
import {WebFilePreview} from './WebFilePreview';

// The download and the host's reader are services (utils/filePreview); the overlay is drawn here.
export {savedFileName} from '@/utils/filePreview/FileOpener';
export {getFileType} from '@/utils/filePreview/fileType';

let overlay: RootSiblings | null = null;
let hidStatusBar = false;
// An Android download in progress counts as open: a second tap would fetch the same file again.
let downloading = false;

function showPicture(link: string): void {
  const {width, height} = Dimensions.get('window');
  FilePreview.openWithContent(
    <ImageViewer
      // The viewer gives the sign-in cookie to the platform's hosts itself.
      images={[{url: link, width, height}]}
      callBack={FilePreview.close}
    />,
    '查看图片',
  );
}

function showDocument(name: string | undefined, link: string): void {
  StatusBar.setHidden(true);
  hidStatusBar = true;
  FilePreview.openWithContent(
    <WebFilePreview fileName={name} fileUrl={link} onClose={FilePreview.close} />,
    name || '查看文件',
  );
}

function openOnDevice(link: string, name: string | undefined, type: string): void {
  downloading = true;
  FileOpener.openFile(link, name, type)
    .catch(error =>
      console.warn('[FilePreview] open failed:', error instanceof Error ? error.message : error),
    )
    .finally(() => {
      downloading = false;
    });
}

/**
 * Shows a stored file above the whole app: pictures in the image viewer, other documents in a
 * web view (iOS and the browser preview) or in the host's reader after a download (Android).
 * At most one overlay; a request while one is open is ignored.
 */
export const FilePreview = {
  open(file: StoredFile | null | undefined): void {
    FilePreview.openAttachment(file);
  },

  openAttachment(file: StoredFile | null | undefined): void {
    if (FilePreview.isOpen()) {
      return;
    }
    const name = file?.fileName || undefined;
    const link = file?.fileUrl;
    if (!link) {
      showAlert('提示', '未获取到文件预览链接', [{text: '确定'}]);
      return;
    }
    const type = getFileType(name, link);
    if (isPicture(type)) {
      showPicture(link);
    } else if (Platform.OS === 'android') {
      openOnDevice(link, name, type);
    } else {
      showDocument(name, link);
    }
  },

  getFileType,

  /** Opens `content` over the whole screen unless an overlay is already open; true if it opened. */
  openWithContent(content: ReactNode, label = '预览'): boolean {
    if (overlay) {
      return false;
    }
    overlay = new RootSiblings(
      <ModalLayer style={styles.overlay} label={label}>
        {content}
      </ModalLayer>,
    );
    return true;
  },

  close(): void {
    if (hidStatusBar) {
      StatusBar.setHidden(false);
      hidStatusBar = false;
    }
    overlay?.destroy();
    overlay = null;
  },

  isOpen(): boolean {
    return overlay !== null || downloading;
  },
};

const styles = StyleSheet.create({
  overlay: {position: 'absolute', top: 0, left: 0, right: 0, bottom: 0},
});
