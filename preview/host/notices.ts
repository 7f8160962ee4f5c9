import {h} from './dom';

/** The host's log of what the module asked of it, newest last; flows read it by its test ids. */
export class NoticeBoard {
  readonly element: HTMLOListElement;

  constructor() {
    this.element = h('ol', {
      class: 'notices',
      'data-testid': 'host-notices',
      'aria-label': '宿主通知',
      'aria-live': 'polite',
    });
  }

  add(text: string): void {
    const time = new Date().toLocaleTimeString('zh-CN', {hour12: false});
    this.element.append(
      h('li', {class: 'notice', 'data-testid': 'host-notice'}, h('time', {}, time), ' ', text),
    );
    this.element.scrollTop = this.element.scrollHeight;
  }
}
