import React from 'react';
import {ActivityIndicator, Image, StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import {Text} from '@/components/appText';
import {EmptyView} from '@/components/emptyView';
import {CommonStyle, Theme} from '@/components/theme';
import {FilePreview} from '@/components/filePreview';
import {usePicture} from '@/utils/remotePicture';

const RECEIPT_FILE_NAME = '回执单.png';

/** The bank receipt: the picture (a tap opens the viewer), or a placeholder while there is none. */
export function ReceiptBlock({receipt}: {receipt: unknown}) {
  const link = typeof receipt === 'string' ? receipt.trim() : '';
  const picture = usePicture(link || undefined);
  return (
    <View style={styles.block} testID="paymentDetail.receiptBlock">
      <Text style={styles.title}>银行回执单</Text>
      {link ? (
        <PressArea
          testID="paymentDetail.receipt"
          label="查看银行回执单"
          style={styles.box}
          onPress={() => FilePreview.open({fileName: RECEIPT_FILE_NAME, fileUrl: link})}>
          {picture.status === 'shown' ? (
            <Image
              testID="paymentDetail.receiptImage"
              source={picture.source}
              style={styles.image}
              resizeMode="contain"
            />
          ) : picture.status === 'loading' ? (
            <ActivityIndicator
              testID="paymentDetail.receiptLoading"
              accessibilityLabel="回执加载中"
              style={styles.image}
              color={Theme.colorTextInActive}
            />
          ) : null}
        </PressArea>
      ) : (
        <EmptyView
          testID="paymentDetail.noReceipt"
          title="暂无回执"
          style={styles.empty}
          imageStyle={styles.emptyImage}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {...CommonStyle.contentWrapper, paddingVertical: Theme.spacingLg},
  title: {fontSize: Theme.fontsizeNormal, color: Theme.colorTextInActive},
  box: {height: 300, marginTop: Theme.spacingMd},
  image: {width: '100%', height: '100%'},
  empty: {alignItems: 'center', paddingVertical: Theme.spacingHg},
  emptyImage: {width: 40, height: 49},
});
