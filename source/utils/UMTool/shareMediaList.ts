import type {ImageRequireSource} from 'react-native';
import {Images} from '@/images';

type ShareKey = 'wechatFind' | 'wechat' | 'sms' | 'ding' | 'copy' | 'more';

/** One share channel; `title` and `image` describe it for a share panel. */
export interface ShareMedia {
  /** The host share board's channel number; 100 (copy the link) is ours, never the host's. */
  platformId: number;
  key: ShareKey;
  title: string;
  /** Icon in a circular badge 50 wide; "more" has none. */
  image?: ImageRequireSource;
}

export const COPY_LINK_PLATFORM = 100;

export const shareMediaList: readonly ShareMedia[] = [
  {platformId: 3, key: 'wechatFind', title: '微信朋友圈', image: Images.share_wechatFind},
  {platformId: 2, key: 'wechat', title: '微信好友', image: Images.share_wechat},
  {platformId: 6, key: 'sms', title: '通讯录', image: Images.share_sms},
  {platformId: 32, key: 'ding', title: '钉钉', image: Images.share_ding},
  {platformId: COPY_LINK_PLATFORM, key: 'copy', title: '复制链接', image: Images.share_copy},
  {platformId: 33, key: 'more', title: '更多'},
];

/** Channel numbers of the given keys, in the keys' order; keys without a channel are dropped. */
export function platformIdsOf(keys: readonly string[]): number[] {
  const ids: number[] = [];
  for (const key of keys) {
    const media = shareMediaList.find(candidate => candidate.key === key);
    if (media) {
      ids.push(media.platformId);
    }
  }
  return ids;
}
