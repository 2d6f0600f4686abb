/** axe-core in the browser tests: the critical and serious findings on what a page shows now. */
import { createRequire } from 'node:module';
import type * as AxeCore from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** One finding on one line: rule, impact and the nodes it names (the first `maxTargets` of them). */
function findingText(finding: Finding, maxTargets = Infinity): string {
  const { targets } = finding;
  const more = targets.length > maxTargets ? ` and ${targets.length - maxTargets} more` : '';
  return `${finding.id} (${finding.impact}) on ${targets.length} node(s): ${targets.slice(0, maxTargets).join(' | ')}${more}`;
}

/**
 * Looks at the page as a person and axe-core would: `look(where)` waits for fades to end, saves a
 * screenshot at `shot(where)` and adds axe-core's findings there to `findings`, a line each.
 */
export function axeLooks(page: Page, shot: (where: string) => string, maxTargets = Infinity) {
  const findings: string[] = [];
  const look = async (where: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot(where) });
    for (const f of await axeFindings(page)) findings.push(`${where}: ${findingText(f, maxTargets)}`);
  };
  return { findings, look };
}

/**
 * The critical and serious findings of axe-core on the page as it is now. The landmark rules are left
 * aside: an app screen is one view, not a document with regions.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof AxeCore }).axe;
    const landmarkRules = axe
      .getRules()
      .map((rule) => rule.ruleId)
      .filter((id) => id === 'region' || id.startsWith('landmark'));
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: Object.fromEntries(landmarkRules.map((id) => [id, { enabled: false }])),
    });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact!, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}
