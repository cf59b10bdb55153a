import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Puts axe into the page once. The app's content security policy refuses a script element added
 * to the page, but code handed to the browser through its DevTools protocol, as Playwright
 * evaluates, is not held to the page's policy (axe's own use of `new Function` included): so the
 * checks run in journeys that keep the real policy.
 */
export async function injectAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
}

interface IAxeResult {
  violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[];
}

/**
 * Runs axe on the page as it is; a serious or critical violation fails the journey. `exclude` names parts
 * (CSS selectors) drawn in colours the backend's data chooses, which the app shows as given.
 */
export async function expectAccessible(
  page: Page,
  view: string,
  exclude: readonly string[] = [],
): Promise<void> {
  await injectAxe(page);
  const result = await page.evaluate(
    (excluded) =>
      (window as unknown as { axe: { run(context: unknown): Promise<IAxeResult> } }).axe.run({
        exclude: excluded.map((selector) => [selector]),
      }),
    [...exclude],
  );
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`);
  expect(bad, view).toEqual([]);
}
