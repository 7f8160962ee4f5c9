// What the module draws, measured in its window: each control's box as laid out (a touch target
// is what is drawn, since a clipping parent cuts any hit slop), and each text's and icon's colour
// against the fill behind it (WCAG's relative luminance).
import type {Page} from 'playwright-core';
import {moduleWindow} from './screen';

/** Both platforms' smallest touch target, in points (CSS pixels in the preview). */
const MIN_TARGET = 44;
/** AA asks 4.5:1 of text; the margin keeps a device's rounding from tipping a pair under it. */
const MIN_TEXT_CONTRAST = 4.6;
/** AA asks 3:1 of an icon that carries meaning (1.4.11). */
const MIN_ICON_CONTRAST = 3;

export interface DrawnControl {
  role: string;
  name: string;
  width: number;
  height: number;
}

export interface ColourPair {
  kind: 'text' | 'placeholder' | 'icon';
  text: string;
  fg: string;
  bg: string;
  ratio: number;
}

export interface Drawn {
  controls: DrawnControl[];
  pairs: ColourPair[];
}

/** Every control and colour pair a user can see now (screens a stack keeps below are left out). */
export async function measureDrawn(page: Page): Promise<Drawn> {
  const frame = await moduleWindow(page);
  // The TypeScript loader names inner functions through a helper of its own; the page gets one.
  await frame.evaluate(() => {
    const view = window as unknown as {__name?: (f: unknown) => unknown};
    view.__name ??= (f: unknown) => f;
  });
  return frame.evaluate(async () => {
    const ROLES = ['button', 'link', 'tab', 'checkbox', 'radio', 'menuitem', 'switch', 'textbox'];
    const parse = (value: string): number[] | null => {
      const match = value.match(/rgba?\(([^)]+)\)/);
      if (!match) {
        return null;
      }
      const parts = match[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: number[], below: number[]): number[] => {
      const alpha = top[3];
      return [0, 1, 2].map(i => top[i] * alpha + below[i] * (1 - alpha)).concat(1);
    };
    const luminance = (rgb: number[]): number => {
      const [r, g, b] = [0, 1, 2].map(i => {
        const c = rgb[i] / 255;
        return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratioOf = (a: number[], b: number[]): number => {
      const [x, y] = [luminance(a), luminance(b)].sort((m, n) => n - m);
      return Math.round(((x + 0.05) / (y + 0.05)) * 100) / 100;
    };
    const hex = (rgb: number[]): string =>
      '#' +
      [0, 1, 2]
        .map(i => Math.round(rgb[i]).toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase();
    // The fill behind an element: its own and its ancestors' backgrounds, composed down to white.
    const fillBehind = (element: Element): number[] => {
      const layers: number[][] = [];
      for (let at: Element | null = element; at; at = at.parentElement) {
        const colour = parse(getComputedStyle(at).backgroundColor);
        if (colour && colour[3] > 0) {
          layers.push(colour);
          if (colour[3] >= 1) {
            break;
          }
        }
      }
      return layers.reduceRight((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const shown = (element: Element): boolean => {
      if (element.closest('[aria-hidden="true"]')) {
        return false;
      }
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) {
        return false;
      }
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') {
          return false;
        }
      }
      return true;
    };
    const nameOf = (element: Element): string =>
      (
        element.getAttribute('aria-label') ??
        (element as HTMLInputElement).placeholder ??
        element.textContent ??
        ''
      )
        .trim()
        .slice(0, 40);

    const controls = Array.from(
      document.querySelectorAll(
        // Native buttons too: the module's dialogs draw theirs as <button>, with no role attribute.
        ROLES.map(role => `[role="${role}"]`).join(',') +
          ',button,input:not([type="file"]),textarea',
      ),
    )
      .filter(shown)
      .map(element => {
        const box = element.getBoundingClientRect();
        return {
          role: element.getAttribute('role') ?? 'textbox',
          name: nameOf(element),
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        };
      });

    const pairs: Array<{
      kind: 'text' | 'placeholder' | 'icon';
      text: string;
      fg: string;
      bg: string;
      ratio: number;
    }> = [];
    const disabled = (element: Element) => !!element.closest('[aria-disabled="true"]');
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const ownText = Array.from(element.childNodes)
        .filter(node => node.nodeType === Node.TEXT_NODE)
        .map(node => node.textContent ?? '')
        .join('')
        .trim();
      if (!ownText || !shown(element) || disabled(element)) {
        continue;
      }
      const fg = parse(getComputedStyle(element).color);
      if (!fg) {
        continue;
      }
      const bg = fillBehind(element);
      const colour = over(fg, bg);
      pairs.push({
        kind: 'text',
        text: ownText.slice(0, 20),
        fg: hex(colour),
        bg: hex(bg),
        ratio: ratioOf(colour, bg),
      });
    }
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input,textarea'))) {
      if (!input.placeholder || input.value || !shown(input)) {
        continue;
      }
      const fg = parse(getComputedStyle(input, '::placeholder').color);
      if (!fg) {
        continue;
      }
      const bg = fillBehind(input);
      const colour = over(fg, bg);
      pairs.push({
        kind: 'placeholder',
        text: input.placeholder.slice(0, 20),
        fg: hex(colour),
        bg: hex(bg),
        ratio: ratioOf(colour, bg),
      });
    }
    // An icon drawn on a coloured round badge: its opaque pixels against the badge's fill.
    for (const image of Array.from(document.querySelectorAll<HTMLImageElement>('img'))) {
      const holder = image.parentElement;
      if (!holder || !image.complete || !image.naturalWidth || !shown(holder)) {
        continue;
      }
      const badge = holder.parentElement;
      const fill = badge ? parse(getComputedStyle(badge).backgroundColor) : null;
      if (!badge || !fill || fill[3] < 1 || fill.slice(0, 3).every(c => c === 255)) {
        continue;
      }
      // Only a round badge: its fill is there for the icon, which must stand out from it.
      const badgeBox = badge.getBoundingClientRect();
      const radius = parseFloat(getComputedStyle(badge).borderTopLeftRadius) || 0;
      if (radius < Math.min(badgeBox.width, badgeBox.height) / 2 - 0.5) {
        continue;
      }
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) {
        continue;
      }
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      // The icon's own colour is its most frequent opaque one (an average would blend a glyph
      // with the pill it sits on).
      const counts = new Map<string, number>();
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 200) {
          const key = [data[i], data[i + 1], data[i + 2]].map(c => c - (c % 16)).join(',');
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
      }
      const top = Array.from(counts.entries()).sort((x, y) => y[1] - x[1])[0];
      if (!top) {
        continue;
      }
      const [r, g, b] = top[0].split(',').map(Number);
      let exact: number[] | null = null;
      for (let i = 0; i < data.length && !exact; i += 4) {
        if (
          data[i + 3] > 200 &&
          data[i] - (data[i] % 16) === r &&
          data[i + 1] - (data[i + 1] % 16) === g &&
          data[i + 2] - (data[i + 2] % 16) === b
        ) {
          exact = [data[i], data[i + 1], data[i + 2], 1];
        }
      }
      const colour = exact ?? [r, g, b, 1];
      const control = badge.closest('[role]');
      pairs.push({
        kind: 'icon',
        text: control ? nameOf(control) : '',
        fg: hex(colour),
        bg: hex(fill),
        ratio: ratioOf(colour, fill),
      });
    }
    return {controls, pairs};
  });
}

/** Controls smaller than 44 × 44 as drawn. */
export function smallControls(drawn: Drawn): DrawnControl[] {
  return drawn.controls.filter(
    control => control.width < MIN_TARGET - 0.5 || control.height < MIN_TARGET - 0.5,
  );
}

/** Colour pairs under their minimum: 4.6:1 for text and placeholders, 3:1 for icons. */
export function weakPairs(drawn: Drawn): ColourPair[] {
  return drawn.pairs.filter(
    pair => pair.ratio < (pair.kind === 'icon' ? MIN_ICON_CONTRAST : MIN_TEXT_CONTRAST),
  );
}
