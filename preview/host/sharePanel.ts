import {h, onClick} from './dom';

export type ShareCallback = (code: number, message: string) => void;

const CHANNEL_NAMES: Record<number, string> = {
  2: '微信好友',
  3: '微信朋友圈',
  6: '通讯录',
  32: '钉钉',
  33: '更多',
  100: '复制链接',
};
const COPY_LINK = 100;

export interface ShareRequest {
  text: string;
  image: string;
  url: string;
  title: string;
  channels: number[];
  withCopy: boolean;
  callback: ShareCallback;
}

function channelName(channel: number): string {
  return CHANNEL_NAMES[channel] ?? `渠道 ${channel}`;
}

/** The host's share board: lists the asked-for channels and answers the module's callback once. */
export class SharePanel {
  private open: {request: ShareRequest; element: HTMLElement} | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly notify: (text: string) => void,
  ) {}

  show(request: ShareRequest): void {
    // One board at a time, as on a phone: a new request ends the old one as cancelled.
    this.finish(-1, 'cancel');
    const channels = Array.isArray(request.channels) ? [...request.channels] : [];
    if (request.withCopy && !channels.includes(COPY_LINK)) {
      channels.push(COPY_LINK);
    }
    const element = h(
      'div',
      {
        class: 'share-panel',
        role: 'dialog',
        'aria-label': '分享面板',
        'data-testid': 'host-share-panel',
      },
      h('div', {class: 'share-title'}, '宿主分享面板'),
      request.title ? h('div', {class: 'share-line'}, '标题：', request.title) : null,
      request.text ? h('div', {class: 'share-line'}, '内容：', request.text) : null,
      request.url ? h('div', {class: 'share-line share-url'}, '链接：', request.url) : null,
      h(
        'ul',
        {class: 'share-channels', 'aria-label': '分享渠道', 'data-testid': 'host-share-channels'},
        ...channels.map(channel =>
          h(
            'li',
            {'data-testid': 'host-share-channel', 'data-channel': channel},
            channelName(channel),
          ),
        ),
      ),
      h(
        'div',
        {class: 'share-buttons'},
        onClick(h('button', {type: 'button'}, '取消'), () => this.finish(-1, 'cancel')),
        onClick(h('button', {type: 'button', class: 'primary'}, '分享'), () =>
          this.finish(200, 'ok'),
        ),
      ),
    );
    this.open = {request: {...request, channels}, element};
    this.container.append(element);
    this.notify(`宿主：打开分享面板（${channels.map(channelName).join('、') || '无渠道'}）`);
  }

  /** Ends an open board as cancelled, e.g. when the module is started afresh under it. */
  cancel(): void {
    this.finish(-1, 'cancel');
  }

  private finish(code: number, message: string): void {
    const current = this.open;
    if (!current) {
      return;
    }
    this.open = undefined;
    current.element.remove();
    this.notify(code === 200 ? '宿主：分享完成' : '宿主：取消分享');
    if (typeof current.request.callback === 'function') {
      current.request.callback(code, message);
    }
  }
}
