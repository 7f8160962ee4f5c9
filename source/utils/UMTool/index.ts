import {shareboard, shareboardWithCopy} from '@/utils/hostBridge';
import {tellUser} from '@/utils/notice';
import {tellHostUnsupported} from '@/utils/hostNotice';
import {COPY_LINK_PLATFORM, platformIdsOf, shareMediaList} from './shareMediaList';

interface ShareOptions {
  title: string;
  text: string;
  /** The link to share. */
  url: string;
  /** Image address; empty or absent for none. */
  img?: string | null;
  /** Channel keys; wins over `channel` when given. */
  shareMedias?: readonly string[];
  channel?: readonly string[];
}

const SHARE_OK = 200;

/** Opens the host's share board for the given channels and tells the user how it went. */
function showShareModal(options: ShareOptions): void {
  const ids = platformIdsOf(options.shareMedias ?? options.channel ?? []);
  const withCopy = ids.includes(COPY_LINK_PLATFORM);
  const channels = ids.filter(id => id !== COPY_LINK_PLATFORM);
  const open = withCopy ? shareboardWithCopy : shareboard;
  const opened = open(options.text, options.img ?? '', options.url, options.title, channels, code =>
    tellUser(Number(code) === SHARE_OK ? '分享成功' : '分享失败'),
  );
  if (!opened) {
    // A host without the share module: the user must not wait for a board that never comes.
    tellHostUnsupported('share');
  }
}

export const UMTool = {showShareModal, shareMediaList};
