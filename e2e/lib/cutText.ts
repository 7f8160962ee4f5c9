// Finds texts the module draws cut: a text whose content is wider or taller than its own box (an
// ellipsis, a clamp, a line that runs out), an input too low for its line, or a text whose box a
// parent with hidden overflow clips. Scrolling containers are left out: a list's edge is no cut.
import type {Page} from 'playwright-core';
import {moduleWindow} from './screen';

interface CutText {
  text: string;
  why: string;
}

export interface CutTextReport {
  where: string;
  texts: number;
  cut: CutText[];
}

async function measureCutText(page: Page, where: string): Promise<CutTextReport> {
  const frame = await moduleWindow(page);
  // Sheets and lists slide in with JS animations; measure once they end.
  await page.waitForTimeout(500);
  const found = await frame.evaluate(() => {
    const slack = 1;
    const texts: Element[] = [];
    const all = document.querySelectorAll('#module-root *, body > div *');
    const seen = new Set<Element>();
    all.forEach(element => {
      if (seen.has(element) || element.closest('[aria-hidden="true"]')) {
        return;
      }
      seen.add(element);
      const own = Array.from(element.childNodes).some(
        node => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
      if (own || field) {
        texts.push(element);
      }
    });
    const view = {width: window.innerWidth, height: window.innerHeight};
    const cut: Array<{text: string; why: string}> = [];
    let counted = 0;
    for (const element of texts) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) {
        continue;
      }
      // Off the phone's screen: a pager's other page, a list row scrolled away.
      if (box.right <= 0 || box.bottom <= 0 || box.left >= view.width || box.top >= view.height) {
        continue;
      }
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) {
        continue;
      }
      counted += 1;
      const html = element as HTMLElement;
      const label =
        element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
          ? element.value || element.placeholder || '(输入框)'
          : (html.textContent ?? '').trim().slice(0, 30);
      let why = '';
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        const line =
          style.lineHeight === 'normal'
            ? parseFloat(style.fontSize) * 1.2
            : parseFloat(style.lineHeight);
        const inner =
          element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        if (line > inner + slack) {
          why = `line ${Math.round(line)} in ${Math.round(inner)} high`;
        }
      } else if (html.scrollWidth > html.clientWidth + slack && html.clientWidth > 0) {
        why = `${html.scrollWidth} wide in ${html.clientWidth}`;
      } else if (html.scrollHeight > html.clientHeight + slack && html.clientHeight > 0) {
        why = `${html.scrollHeight} high in ${html.clientHeight}`;
      }
      for (let parent = element.parentElement; !why && parent; parent = parent.parentElement) {
        const clip = getComputedStyle(parent);
        // Inside a scrolling container, what its edge hides the user scrolls to.
        if (/auto|scroll/.test(clip.overflowX + clip.overflowY)) {
          break;
        }
        const hidesX = clip.overflowX === 'hidden' || clip.overflowX === 'clip';
        const hidesY = clip.overflowY === 'hidden' || clip.overflowY === 'clip';
        if (!hidesX && !hidesY) {
          continue;
        }
        const outer = parent.getBoundingClientRect();
        if (
          (hidesX && (box.left < outer.left - slack || box.right > outer.right + slack)) ||
          (hidesY && (box.top < outer.top - slack || box.bottom > outer.bottom + slack))
        ) {
          why =
            `at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×` +
            `${Math.round(box.height)}, clipped by a ${Math.round(outer.width)}×` +
            `${Math.round(outer.height)} parent at ${Math.round(outer.left)},${Math.round(outer.top)}`;
        }
      }
      if (why) {
        cut.push({text: label, why});
      }
    }
    return {texts: counted, cut};
  });
  const report = {where, ...found};
  console.log(`  cut text ${where}: ${report.cut.length} of ${report.texts}`);
  return report;
}

/** The host panel's system text size, as a user sets it on the phone while the module runs. */
async function setSystemFontScale(page: Page, scale: number): Promise<void> {
  const control = page.locator('#host-font-scale');
  if ((await control.inputValue()) !== String(scale)) {
    await control.selectOption(String(scale));
  }
}

/** Measures each place at a system text size and prints its cut texts; `assertClean` fails. */
export class CutTextAudit {
  readonly reports: CutTextReport[] = [];

  constructor(
    private readonly page: Page,
    private readonly scale = 2,
  ) {}

  async check(where: string): Promise<void> {
    await setSystemFontScale(this.page, this.scale);
    const report = await measureCutText(this.page, `${where} (${this.scale}×)`);
    for (const cut of report.cut.slice(0, 6)) {
      console.log(`    ${cut.text}: ${cut.why}`);
    }
    this.reports.push(report);
  }

  /**
   * Measures a list screen by screen from its top to its end, as a user scrolls through it, so
   * that every row is measured and not only the first screen's; then scrolls it back to its top.
   */
  async checkList(where: string, listTestId: string, maxScreens = 60): Promise<void> {
    const frame = await moduleWindow(this.page);
    const scroll = (direction: 'next' | 'top') =>
      frame.evaluate(
        ({id, to}) => {
          // A pager keeps its other pages' lists beside the shown one.
          const list = Array.from(
            document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
          ).find(element => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
          });
          if (!list) {
            throw new Error(`no list "${id}" is shown`);
          }
          const before = list.scrollTop;
          list.scrollTop = to === 'top' ? 0 : before + Math.max(list.clientHeight * 0.8, 1);
          return list.scrollTop !== before;
        },
        {id: listTestId, to: direction},
      );
    for (let screen = 1; ; screen++) {
      await this.check(`${where} (${screen})`);
      if (!(await scroll('next'))) {
        break;
      }
      if (screen >= maxScreens) {
        throw new Error(`${where}: the list goes on past ${maxScreens} screens`);
      }
    }
    await scroll('top');
  }

  /** Fails with every cut text found, once all places are measured and printed. */
  assertClean(): void {
    const cut = this.reports.flatMap(report =>
      report.cut.map(text => `${report.where}: ${text.text} (${text.why})`),
    );
    if (cut.length) {
      throw new Error(`${this.summary()}:\n${cut.join('\n')}`);
    }
  }

  summary(): string {
    const cut = this.reports.reduce((sum, report) => sum + report.cut.length, 0);
    const texts = this.reports.reduce((sum, report) => sum + report.texts, 0);
    return `${cut} of ${texts} texts cut at ${this.scale}× over ${this.reports.length} places`;
  }
}
