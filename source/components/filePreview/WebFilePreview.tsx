import React from 'react';
import {StyleSheet, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import {Text} from '@/components/appText';
import {Theme} from '@/components/theme';
import {cookieHeadersFor} from '@/utils/trustedCookie';
import {AppWebView} from '@/utils/webView';

interface Props {
  fileName?: string | null;
  fileUrl: string;
  onClose: () => void;
}

/** A document in a web view under a bar with "关闭" and its name (iOS and the browser preview). */
export function WebFilePreview({fileName, fileUrl, onClose}: Props) {
  return (
    <View style={styles.screen} testID="web-file-preview">
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1}>
          {fileName ?? ''}
        </Text>
        <PressArea
          testID="web-file-preview-close"
          label="关闭"
          hitSlop={8}
          style={styles.close}
          onPress={onClose}>
          <Text style={styles.closeText}>关闭</Text>
        </PressArea>
      </View>
      <AppWebView
        testID="web-file-preview-page"
        uri={fileUrl}
        headers={cookieHeadersFor(fileUrl)}
        onError={description => console.warn('[WebFilePreview] load failed:', description)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: Theme.fillBase},
  bar: {height: Theme.navBarHeight, marginTop: Theme.spacingXhg, justifyContent: 'center'},
  // The name is centred on the whole bar; side padding keeps it clear of "关闭".
  title: {
    textAlign: 'center',
    fontSize: Theme.fontsizeTitle,
    color: Theme.colorTextBase,
    paddingHorizontal: Theme.navBarTitleInset,
  },
  close: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: Theme.spacingLg,
    justifyContent: 'center',
  },
  closeText: {fontSize: Theme.fontsizeLarge, color: Theme.colorPrimary},
});
