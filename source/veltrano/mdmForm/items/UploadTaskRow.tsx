/*
 * Draws one upload task as a strip with a status text, a progress bar while it runs, and its
 * buttons. The row keeps no state of its own: each render derives text, bar and buttons from the
 * task, and taps go back to the owner through the two callbacks. Because the component is an
 * observer, changes to observable task fields read while rendering redraw it without new props.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {PressArea} from '@/components/pressArea';
import {Theme} from '@/components/theme';
import type {UploadTask} from '@/veltrano/mdmForm/uploadTasks';

export interface UploadTaskRowProps {
  /**
   * Pass the task object itself: fields read by the parent and handed down as plain values would
   * be tracked there, not here.
   */
  task: UploadTask;
  /**
   * Also the prefix for the ids of the bar and buttons, so it must differ between rows shown
   * together.
   */
  testID: string;
  /** Stops an upload under way, or drops a failed one. */
  onCancel: () => void;
  /**
   * Reachable only while the task has failed, as the retry button is not drawn otherwise.
   */
  onRetry: () => void;
}

/**
 * The number appears from two images up: three give "3张图片", one gives "图片".
 */
function pictureCount(task: UploadTask): string {
  return task.images.length > 1 ? `${task.images.length}张图片` : '图片';
}

/** An upload under way (its progress and 取消) or failed (重试 and 移除), below its row. */
export const UploadTaskRow = observer(function UploadTaskRowView({
  task,
  testID,
  onCancel,
  onRetry,
}: UploadTaskRowProps) {
  // Any state other than "failed" is drawn as under way.
  const failed = task.state === 'failed';
  // Two images at 40 percent read "2张图片上传中 40%"; the same number sets the bar's width and its
  // accessibility value, so it is on a 0 to 100 scale.
  const status = failed
    ? `${pictureCount(task)}上传失败`
    : `${pictureCount(task)}上传中 ${task.percent}%`;
  return (
    <View style={styles.task} testID={testID}>
      <View style={styles.status}>
        <Text style={[styles.text, failed ? styles.failedText : null]} numberOfLines={1}>
          {status}
        </Text>
        {failed ? null : (
          <View
            style={styles.track}
            testID={`${testID}.progress`}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="上传进度"
            accessibilityValue={{min: 0, max: 100, now: task.percent}}>
            <View style={[styles.bar, {width: `${task.percent}%`}]} />
          </View>
        )}
      </View>
      {failed ? (
        <PressArea
          testID={`${testID}.retry`}
          label="重试上传"
          style={styles.button}
          onPress={onRetry}>
          <Text style={styles.buttonText}>重试</Text>
        </PressArea>
      ) : null}
      <PressArea
        testID={`${testID}.cancel`}
        label={failed ? '移除未上传的图片' : '取消上传'}
        style={styles.button}
        onPress={onCancel}>
        <Text style={styles.buttonText}>{failed ? '移除' : '取消'}</Text>
      </PressArea>
    </View>
  );
});

const styles = StyleSheet.create({
  task: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacingLg,
    backgroundColor: Theme.fillBase,
    minHeight: Theme.touchTarget,
  },
  status: {flex: 1, justifyContent: 'center'},
  text: {fontSize: Theme.fontsizeNormal, color: Theme.colorTextCaption},
  failedText: {color: Theme.colorDanger},
  track: {
    height: 4,
    marginTop: Theme.spacingXxxs,
    borderRadius: 2,
    backgroundColor: Theme.colorSeparator,
    overflow: 'hidden',
  },
  bar: {height: 4, backgroundColor: Theme.colorPrimary},
  button: {
    minWidth: Theme.touchTarget,
    height: Theme.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Theme.spacingSm,
  },
  buttonText: {fontSize: Theme.fontsizeNormal, color: Theme.colorLink},
});
