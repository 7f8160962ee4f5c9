// Runs axe-core in the module's window: the checker a browser's accessibility audit uses.
import {readFileSync} from 'node:fs';
import type {Page} from 'playwright-core';
import {moduleWindow} from './screen';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = new Set(['serious', 'critical']);
// Sheets and lists fade and slide in with JS animations; colours are measured once they end.
const SETTLE_MS = 500;

export interface AxeFinding {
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
export async function checkAccessibility(page: Page, where: string): Promise<AxeReport> {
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
  console.log(
    `  axe ${where}: ${report.blocking.length} serious/critical, ${report.all} rules violated in all`,
  );
  return report;
}

/** Checks each place in turn and then fails once, naming every serious or critical finding. */
export class AccessibilityAudit {
  private readonly reports: AxeReport[] = [];

  constructor(private readonly page: Page) {}

  async check(where: string): Promise<void> {
    this.reports.push(await checkAccessibility(this.page, where));
  }

  assertClean(): void {
    const lines = this.reports.flatMap(report =>
      report.blocking.map(
        finding =>
          `${report.where}: ${finding.impact} ${finding.id} (${finding.help}) at ${finding.targets
            .slice(0, 4)
            .join(', ')}`,
      ),
    );
    if (lines.length) {
      throw new Error(`axe found serious or critical violations:\n  ${lines.join('\n  ')}`);
    }
  }
}
