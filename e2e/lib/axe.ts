// Runs axe-core in the module's window: the checker a browser's accessibility audit uses.
import {readFileSync} from 'node:fs';
import type {Page} from 'playwright-core';
import {moduleWindow} from './screen';
import {measureDrawn, smallControls, weakPairs, type ColourPair, type DrawnControl} from './drawn';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = new Set(['serious', 'critical']);
// Sheets and lists fade and slide in with JS animations; colours are measured once they end.
const SETTLE_MS = 500;

interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface AxeReport {
  where: string;
  /** Every violation axe reports, whatever its impact. */
  all: number;
  blocking: AxeFinding[];
}

/** Checks the module's window as it is now (a screen, or a sheet over it) and prints its count. */
async function checkAccessibility(page: Page, where: string): Promise<AxeReport> {
  const frame = await moduleWindow(page);
  await page.waitForTimeout(SETTLE_MS);
  if (!(await frame.evaluate(() => 'axe' in window))) {
    await frame.addScriptTag({content: AXE_SOURCE});
  }
  const found = await frame.evaluate(async () => {
    const axe = (window as unknown as {axe: typeof import('axe-core')}).axe;
    const result = await axe.run(document, {resultTypes: ['violations']});
    return result.violations.map(violation => ({
      id: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      targets: violation.nodes.map(node => {
        const data = node.any[0]?.data as {fgColor?: string; bgColor?: string} | undefined;
        const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
        return node.target.join(' ') + colours;
      }),
    }));
  });
  const report: AxeReport = {
    where,
    all: found.length,
    blocking: found.filter(finding => BLOCKING.has(finding.impact)),
  };
  const rest = found.filter(finding => !BLOCKING.has(finding.impact));
  const others = rest.length ? ` (${rest.map(f => `${f.impact} ${f.id}`).join(', ')})` : '';
  console.log(
    `  axe ${where}: ${report.blocking.length} serious/critical, ${report.all} rules violated in all` +
      others,
  );
  return report;
}

/** Checks each place in turn and then fails once, naming every serious or critical finding. */
export class AccessibilityAudit {
  private readonly reports: AxeReport[] = [];

  constructor(private readonly page: Page) {}

  private readonly controls = new Map<string, DrawnControl>();
  private readonly small: Array<{where: string; control: DrawnControl}> = [];
  private readonly weak: Array<{where: string; pair: ColourPair}> = [];

  async check(where: string): Promise<void> {
    this.reports.push(await checkAccessibility(this.page, where));
    // Drawn sizes and colours too: axe leaves a pair it cannot be sure of (a fill under a list,
    // a placeholder) out of its findings, and it does not measure touch targets.
    const drawn = await measureDrawn(this.page);
    const small = smallControls(drawn);
    const weak = weakPairs(drawn);
    for (const control of drawn.controls) {
      this.controls.set(
        `${control.role} ${control.name} ${control.width}×${control.height}`,
        control,
      );
    }
    this.small.push(...small.map(control => ({where, control})));
    this.weak.push(...weak.map(pair => ({where, pair})));
    console.log(
      `  drawn ${where}: ${small.length} of ${drawn.controls.length} controls under 44×44, ` +
        `${weak.length} of ${drawn.pairs.length} colour pairs under their minimum`,
    );
  }

  assertClean(): void {
    const unique = new Set(
      this.small.map(({control: c}) => `${c.role} ${c.name} ${c.width}×${c.height}`),
    );
    console.log(
      `  drawn in all: ${unique.size} of ${this.controls.size} distinct controls under 44×44`,
    );
    const lines = this.reports.flatMap(report =>
      report.blocking.map(
        finding =>
          `${report.where}: ${finding.impact} ${finding.id} (${finding.help}) at ${finding.targets
            .slice(0, 4)
            .join(', ')}`,
      ),
    );
    lines.push(
      ...this.small.map(
        ({where, control: c}) =>
          `${where}: ${c.role} "${c.name}" drawn ${c.width}×${c.height}, under 44×44`,
      ),
      ...this.weak.map(
        ({where, pair: p}) =>
          `${where}: ${p.kind} "${p.text}" ${p.fg} on ${p.bg} at ${p.ratio.toFixed(2)}:1`,
      ),
    );
    if (lines.length) {
      throw new Error(
        `serious or critical violations, small targets or weak colours:\n  ${lines.join('\n  ')}`,
      );
    }
  }
}
