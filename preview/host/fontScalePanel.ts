import {h} from './dom';

/** The text sizes a phone's settings offer, as multiples of the normal size, up to twice. */
const FONT_SCALES = [1, 1.15, 1.3, 1.5, 1.75, 2];

/** The system text size of the page address (?fontScale=2); 1 when absent or out of range. */
export function readFontScale(search: string): number {
  const value = Number(new URLSearchParams(search).get('fontScale'));
  return Number.isFinite(value) && value >= 1 && value <= 2 ? value : 1;
}

/**
 * The host panel's text-size control, played as the phone's system setting: a change reaches the
 * running module at once, and the address keeps it for a reload.
 */
export function fontScalePanel(
  win: Window,
  initial: number,
  onChange: (scale: number) => void,
): HTMLElement {
  const select = h(
    'select',
    {id: 'host-font-scale', 'aria-label': '系统字体大小'},
    ...FONT_SCALES.map(scale =>
      h('option', {value: String(scale)}, scale === 1 ? '标准（1×）' : `${scale}×`),
    ),
  ) as HTMLSelectElement;
  if (!FONT_SCALES.includes(initial)) {
    select.append(h('option', {value: String(initial)}, `${initial}×`));
  }
  select.value = String(initial);
  select.addEventListener('change', () => {
    const scale = readFontScale(`?fontScale=${select.value}`);
    const query = new URLSearchParams(win.location.search);
    query.set('fontScale', String(scale));
    win.history.replaceState(
      win.history.state,
      '',
      `${win.location.pathname}?${query.toString()}${win.location.hash}`,
    );
    onChange(scale);
  });
  return h(
    'section',
    {class: 'host-section', 'aria-label': '系统字体'},
    h('h2', {}, '系统字体'),
    h('label', {class: 'field'}, '字体大小 ', select),
    h('p', {class: 'hint'}, '如手机的系统设置；也可在地址中设：?fontScale=2'),
  );
}
