// The preview page plays the native host: it reads the launch properties from its address, shows
// the module in a phone-sized frame of its own (a same-origin page, so the module's window, its
// dimensions and its modals are the phone's, not the browser's), lends that frame the host's
// functions, draws the host's share board over it and offers the host's events.
import {HOST_KEY, moduleOf} from './host/bridge';
import type {HostWindow, PreviewHost} from './host/bridge';
import {h, onClick} from './host/dom';
import {eventPanel} from './host/eventPanel';
import {fontScalePanel, readFontScale} from './host/fontScalePanel';
import {takeLaunchProperties} from './host/launchProperties';
import {NoticeBoard} from './host/notices';
import {SharePanel} from './host/sharePanel';

/** The module page; absolute, as the host page answers every page path. */
const MODULE_PAGE = '/module/index.html';

function mustFind<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) {
    throw new Error(`preview page lacks #${id}`);
  }
  return element as T;
}

function fileName(value: unknown): string {
  return typeof value === 'string' && value ? value : '未命名文件';
}

// What the browser can show: a served or in-memory file. Local device paths mean nothing here.
const OPENABLE = /^(https?:|blob:|data:|\/)/;

const launchProperties = takeLaunchProperties(window);
let fontScale = readFontScale(window.location.search);

const screen = mustFind('phone-screen');
const frame = mustFind<HTMLIFrameElement>('module-frame');
const panel = mustFind('host-panel');
const notices = new NoticeBoard();
const sharePanel = new SharePanel(screen, text => notices.add(text));

function startModule(): void {
  sharePanel.cancel();
  screen.querySelector('.closed-cover')?.remove();
  // A fresh start each time, as a host starting the module again would do. The frame takes its
  // launch properties from the host object below, so its address holds no token.
  const target = frame.contentWindow;
  if (target) {
    target.location.replace(MODULE_PAGE);
  } else {
    frame.src = MODULE_PAGE;
  }
}

function closeModule(): void {
  if (screen.querySelector('.closed-cover')) {
    return;
  }
  const reopen = onClick(h('button', {type: 'button'}, '重新打开模块'), startModule);
  screen.append(
    h(
      'div',
      {class: 'closed-cover', 'data-testid': 'host-closed'},
      h('p', {}, '模块已关闭'),
      h('p', {class: 'hint'}, '宿主收到了 exitCurrentApp'),
      reopen,
    ),
  );
}

const host: PreviewHost = {
  launchProperties: () => launchProperties,
  notify: text => notices.add(text),
  closeModule: () => {
    notices.add('宿主：关闭模块');
    closeModule();
  },
  showShareBoard: request => sharePanel.show(request),
  openFile: (path, name) => {
    notices.add(`宿主：打开文件「${fileName(name)}」`);
    if (typeof path === 'string' && OPENABLE.test(path)) {
      window.open(path, '_blank', 'noopener');
    }
  },
  fontScale: () => fontScale,
};
// In place before the frame loads: the module's fake host modules look it up on every call.
(window as HostWindow)[HOST_KEY] = host;

panel.append(
  h('h1', {}, '宿主（预览）'),
  h(
    'section',
    {class: 'host-section', 'aria-label': '启动参数'},
    h('h2', {}, '启动参数'),
    h(
      'dl',
      {class: 'launch'},
      h('dt', {}, 'env'),
      h('dd', {}, launchProperties.env),
      h('dt', {}, 'accountId'),
      h('dd', {}, launchProperties.accountId),
      h('dt', {}, 'accountName'),
      h('dd', {}, launchProperties.accountName),
      h('dt', {}, 'token'),
      // The sign-in token is never shown.
      h('dd', {}, '已设置'),
    ),
    h(
      'p',
      {class: 'hint'},
      '在地址中改：?env=&token=&accountId=&accountName=（token 读取后即从地址中移除）',
    ),
    h('a', {href: '/__admin/', target: '_blank', rel: 'noopener'}, '打开模拟后端管理页'),
  ),
  fontScalePanel(window, fontScale, scale => {
    fontScale = scale;
    moduleOf(frame.contentWindow)?.setFontScale(scale);
  }),
  h('section', {class: 'host-section'}, h('h2', {}, '宿主通知'), notices.element),
  eventPanel((name, payload) => {
    const started = moduleOf(frame.contentWindow);
    if (!started) {
      notices.add(`宿主：模块尚未启动，未发送 ${name}`);
      return;
    }
    started.emit(name, payload);
    notices.add(`宿主：已发送 ${name}（id ${String(payload.id ?? '')}）`);
  }),
);

startModule();
