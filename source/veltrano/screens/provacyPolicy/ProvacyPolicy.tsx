import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {reaction} from 'mobx';
import {useNavigatorHeader} from '@/components/navigatorView/useNavigatorHeader';
import type {NavigatorOptions} from '@/components/navigatorView';
import {Theme} from '@/components/theme';
import {showToast} from '@/components/toast';
import {Images} from '@/images';
import {UMTool} from '@/utils/UMTool';
import {AppWebView} from '@/utils/webView';
import type {AppWebViewHandle, MessageSender} from '@/utils/webView';
import type {ScreenProps} from '@/routeTypes';
import {privacyPageURL} from '@/veltrano/store/signingPage';
import {fromSigningPage, readSignResult} from './signMessage';

const SIGNED = 2;
const SIGN_FAILED = 3;

/** The module has no share picture of its own; the board then shows the host's default. */
const SHARE_PICTURE_URL = '';

const HEADER: NavigatorOptions = {
  left: 'default',
  middle: '隐私政策',
  right: [
    {
      image: Images.share,
      imageStyle: {width: 20, height: 20},
      actionKey: 'share',
      accessibilityLabel: '分享',
    },
  ],
};

/** The signing page of the current payee, with its link shared through the host. */
export function ProvacyPolicy({navigation, route}: ScreenProps<'ProvacyPolicy'>) {
  const {store} = route.params;
  const [realURL] = useState(() => privacyPageURL(store));
  const webView = useRef<AppWebViewHandle>(null);

  useNavigatorHeader(navigation, HEADER);

  useEffect(() => {
    navigation.setParams({
      navigationItemAction: () =>
        UMTool.showShareModal({
          title: '签署隐私政策',
          text: '分享内容',
          img: SHARE_PICTURE_URL,
          url: realURL,
          channel: ['wechat', 'sms', 'copy'],
        }),
    });
  }, [navigation, realURL]);

  // A new signing state (from this page or a host event) shows the page's new state.
  useEffect(
    () =>
      reaction(
        () => store.currentPayee?.signStatus,
        status => {
          if (status !== undefined && status !== null && status !== 0) {
            webView.current?.reload();
          }
        },
      ),
    [store],
  );

  const onMessage = (data: string, sender: MessageSender) => {
    // Only the signing page itself may report a signature: not another page of its site, nor a
    // page it led to, nor a frame of another site in it.
    if (!fromSigningPage(sender, realURL)) {
      return;
    }
    const signed = readSignResult(data);
    if (signed === undefined || !store.currentPayee) {
      return;
    }
    store.setCurrentPayeeSignStatus(signed ? SIGNED : SIGN_FAILED);
    showToast(signed ? '签名成功' : '签名失败');
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <AppWebView
        ref={webView}
        testID="privacyPolicy.webView"
        uri={realURL}
        onMessage={onMessage}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.fillBase},
});
