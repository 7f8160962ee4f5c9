import React, {useCallback, useEffect, useRef, useState} from 'react';
import {ActivityIndicator, Image, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import {Text} from '@/components/appText';
import {Images} from '@/images';
import {onHardwareBack} from '@/utils/backButton';
import {usePicture} from '@/utils/remotePicture';
import {savePicture} from './savePicture';
import type {ImageRecord} from './types';
import {ZoomableImage} from './ZoomableImage';
import {swipeTarget} from './zoom';
import {Theme} from '@/components/theme';
import {GestureHandlerRootView} from '@/utils/gestureHandler';

export type {ImageRecord} from './types';

export interface ImageViewerProps {
  images: ImageRecord[];
  /** Position shown first. */
  index?: number;
  showDownloadBtn?: boolean;
  /** Closes the viewer (the overlay's close). */
  callBack: () => void;
}

function startIndex(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

/**
 * Pictures full screen on black: pinch, pan, double tap to zoom, swipe between pictures; a tap,
 * the "关闭" button, the hardware back button or VoiceOver's escape gesture closes; the round
 * button saves the picture to the photo album.
 */
export function ImageViewer({
  images,
  index = 0,
  showDownloadBtn = true,
  callBack,
}: ImageViewerProps) {
  const [current, setCurrent] = useState(() => startIndex(index, images.length));
  const stopBackListening = useRef<(() => void) | null>(null);
  const saving = useRef(false);

  const close = useCallback(() => {
    if (!stopBackListening.current) {
      return; // already closed
    }
    stopBackListening.current();
    stopBackListening.current = null;
    callBack();
  }, [callBack]);

  useEffect(() => {
    // The back button closes the viewer and goes no further (the screen below stays).
    stopBackListening.current = onHardwareBack(() => {
      close();
      return true;
    });
    return () => {
      stopBackListening.current?.();
      stopBackListening.current = null;
    };
  }, [close]);

  const image = images[current];
  // The cookie goes only to the platform's hosts, whatever the caller put into the record.
  const picture = usePicture(image?.url, image?.headers);

  const save = () => {
    if (!image || saving.current) {
      return;
    }
    saving.current = true;
    savePicture(image.url).finally(() => {
      saving.current = false;
    });
  };

  return (
    // Drawn above the app, outside the screen stack's gesture root: the viewer brings its own
    // (a root inside another one stands aside on Android, RNGestureHandlerRootView.kt).
    <GestureHandlerRootView style={styles.root}>
      {/* iOS hands VoiceOver's two-finger scrub to the focused element's nearest ancestor that
      takes it, so the whole viewer takes it; Android's back button is the listener above. */}
      <View style={styles.screen} testID="image-viewer" onAccessibilityEscape={close}>
        {image && picture.status === 'shown' ? (
          <ZoomableImage
            key={current}
            uri={picture.source.uri}
            headers={picture.source.headers}
            width={image.width}
            height={image.height}
            swipeable={images.length > 1}
            onTap={close}
            onSwipeEnd={(translationX, velocityX) =>
              setCurrent(swipeTarget(current, images.length, translationX, velocityX, image.width))
            }
          />
        ) : (
          // Not fetched yet, or not to be had: a tap still closes. A screen reader has "关闭".
          <PressArea style={styles.screen} onPress={close} label="关闭" accessible={false}>
            {image && picture.status === 'loading' ? (
              <ActivityIndicator
                testID="image-viewer-loading"
                accessibilityLabel="图片加载中"
                color={Theme.colorTextOnPrimary}
              />
            ) : null}
          </PressArea>
        )}
        {images.length > 1 ? (
          <Text style={styles.counter} testID="image-viewer-counter">
            {`${current + 1}/${images.length}`}
          </Text>
        ) : null}
        <PressArea
          testID="image-viewer-close"
          label="关闭"
          style={styles.closeButton}
          onPress={close}>
          <Image source={Images.close_small} style={styles.closeIcon} />
        </PressArea>
        {showDownloadBtn && image ? (
          <PressArea
            testID="image-viewer-save"
            label="保存图片"
            style={styles.saveButton}
            onPress={save}>
            <Image source={Images.downloadReport} style={styles.saveIcon} />
          </PressArea>
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: {position: 'absolute', top: 0, left: 0, right: 0, bottom: 0},
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Theme.colorBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    top: 50,
    alignSelf: 'center',
    color: Theme.colorTextOnPrimary,
    fontSize: Theme.fontsizeLarge,
  },
  // Both buttons are drawn 44 × 44: a touch target is what is drawn.
  closeButton: {
    position: 'absolute',
    top: 40,
    left: 16,
    width: Theme.touchTarget,
    height: Theme.touchTarget,
    borderRadius: Theme.touchTarget / 2,
    backgroundColor: Theme.fillMaskViewer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: {width: 20, height: 20, tintColor: Theme.colorTextOnPrimary},
  saveButton: {
    position: 'absolute',
    right: 18,
    bottom: 38,
    width: Theme.touchTarget,
    height: Theme.touchTarget,
    borderRadius: Theme.touchTarget / 2,
    backgroundColor: Theme.fillMaskViewer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveIcon: {width: 22, height: 22},
});
