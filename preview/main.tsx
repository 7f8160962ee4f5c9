// The preview page plays the native host: it reads the launch properties from its address, lends
// the module fake host modules, offers the host's events, and starts the very same entry the host
// loads, inside a phone-sized frame.
import {AppRegistry, DeviceEventEmitter, NativeModules} from 'react-native';
import '../index.js';
import {h, onClick} from './host/dom';
import {eventPanel} from './host/eventPanel';
import {fakeHostModules} from './host/fakeHostModules';
import {readLaunchProperties, signInCookie} from './host/launchProperties';
import {NoticeBoard} from './host/notices';
import {SharePanel} from './host/sharePanel';

const MODULE_NAME = 'corvalaRN';

function mustFind(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) {
    throw new Error(`preview page lacks #${id}`);
  }
  return element;
}

const launchProperties = readLaunchProperties(window.location.search);
document.cookie = signInCookie(launchProperties.token);

const screen = mustFind('phone-screen');
const rootTag = mustFind('module-root');
const panel = mustFind('host-panel');
const notices = new NoticeBoard();
const sharePanel = new SharePanel(screen, text => notices.add(text));

function closeModule(): void {
  if (screen.querySelector('.closed-cover')) {
    return;
  }
  const reopen = onClick(h('button', {type: 'button'}, '重新打开模块'), () =>
    window.location.reload(),
  );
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

Object.assign(
  NativeModules,
  fakeHostModules({notify: text => notices.add(text), closeModule, sharePanel}),
);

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
    h('p', {class: 'hint'}, '在地址中改：?env=&token=&accountId=&accountName='),
    h('a', {href: '/__admin/', target: '_blank', rel: 'noopener'}, '打开模拟后端管理页'),
  ),
  h('section', {class: 'host-section'}, h('h2', {}, '宿主通知'), notices.element),
  eventPanel((name, payload) => {
    DeviceEventEmitter.emit(name, payload);
    notices.add(`宿主：已发送 ${name}（id ${String(payload.id ?? '')}）`);
  }),
);

AppRegistry.runApplication(MODULE_NAME, {rootTag, initialProps: launchProperties});
