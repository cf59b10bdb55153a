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

interface IAxeNode {
  target: unknown[];
  failureSummary?: string;
  any: { id: string; data?: { messageKey?: string } | null }[];
}

interface IAxeRule {
  id: string;
  impact: string | null;
  help: string;
  nodes: IAxeNode[];
}

interface IAxeResult {
  violations: IAxeRule[];
  incomplete: IAxeRule[];
}

type Scheme = 'light' | 'dark';

/**
 * Waits for the page to be drawn in its final colours: the frames after a change of the device's
 * mode, then the end of every transition and finite animation (a fading view has lowered contrast
 * meanwhile; spinners and placeholders loop for ever and are judged as they are).
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Reasons for which axe leaves a text's contrast undecided: a picture or a gradient lies under it. */
const overPictureReasons = ['bgImage', 'bgGradient', 'imgNode'];

const describeNodes = (nodes: readonly IAxeNode[]) =>
  nodes.map((n) => `${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`.trim()).join(', ');

/**
 * The worst contrast a text can have over whatever picture lies under it. Between the text and the
 * picture only the backgrounds of the text's own boxes are drawn; luminance grows with each channel,
 * so over any picture the backdrop they make lies between the one over black and the one over
 * white, and the worse of those two bounds every picture. A text without a backdrop of its own
 * comes out at 1:1, as it is on a picture of its own colour.
 */
async function worstOverPicture(page: Page, targets: readonly string[]): Promise<string[]> {
  return page.evaluate((selectors) => {
    type Rgba = readonly [number, number, number, number];
    const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!probe) throw new Error('No canvas');
    const rgba = (css: string): Rgba => {
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = '#000';
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const [r = 0, g = 0, b = 0, a = 0] = probe.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: Rgba, under: Rgba): Rgba => [
      top[0] * top[3] + under[0] * (1 - top[3]),
      top[1] * top[3] + under[1] * (1 - top[3]),
      top[2] * top[3] + under[2] * (1 - top[3]),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const found: string[] = [];
    for (const selector of selectors) {
      const text = document.querySelector(selector);
      if (!text) continue;
      // The text's own boxes up to the one that draws the picture, or holds it beside the text.
      const layers: Rgba[] = [];
      for (let box: Element | null = text; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.backgroundImage !== 'none') break;
        const beside = [...box.querySelectorAll('img, picture, video, canvas, svg image')].some(
          (picture) => !picture.contains(text),
        );
        if (beside && box !== text) break;
        layers.unshift(rgba(style.backgroundColor));
        if (beside) break;
      }
      const style = getComputedStyle(text);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      const worst = Math.min(
        ...[[0, 0, 0, 1] as Rgba, [255, 255, 255, 1] as Rgba].map((picture) => {
          const backdrop = layers.reduce<Rgba>((under, layer) => over(layer, under), picture);
          return ratio(over(rgba(style.color), backdrop), backdrop);
        }),
      );
      if (worst < needed) {
        found.push(`${selector} over a picture: ${worst.toFixed(2)}:1 at worst, ${needed}:1 needed`);
      }
    }
    return found;
  }, targets);
}

/**
 * axe's findings in the mode the page shows: every contrast fault (whatever impact axe gives it),
 * the serious and critical ones of its other rules, and the texts over a picture or a gradient,
 * whose contrast axe leaves undecided, judged by `worstOverPicture`.
 */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<IAxeResult> } }).axe.run(),
  );
  const found = result.violations
    .filter((v) => v.id === 'color-contrast' || v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.help}): ${describeNodes(v.nodes)}`);
  const overPictures = result.incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes)
    .filter((node) => node.any.some((check) => overPictureReasons.includes(check.data?.messageKey ?? '')))
    .map((node) => node.target.map(String).join(' '));
  found.push(...(await worstOverPicture(page, overPictures)));
  return found;
}

/**
 * The screen's structure: one `main` landmark with one top-level heading, and a heading in each
 * open dialog.
 */
async function structureFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(shown);
    if (mains.length !== 1) found.push(`${mains.length} main landmarks instead of one`);
    const topHeadings = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter(shown)
      .filter((el) => !el.closest('dialog, [role="dialog"], [role="alertdialog"]'));
    if (topHeadings.length !== 1) found.push(`${topHeadings.length} top-level headings instead of one`);
    const dialogs = [
      ...document.querySelectorAll('dialog[open], [role="dialog"], [role="alertdialog"]'),
    ].filter(shown);
    for (const dialog of dialogs) {
      if (!dialog.querySelector('h1, h2, [role="heading"]')) {
        found.push(`the dialog "${dialog.getAttribute('aria-label') ?? dialog.id}" has no heading`);
      }
    }
    return found;
  });
}

/**
 * Runs axe on the page as it is, in the device's light mode and in its dark mode (the app follows
 * the mode at once, for its brand and for event themes), then puts the mode back. Any contrast
 * fault, any other serious or critical violation, a text over a picture, or a screen without
 * exactly one main landmark and top-level heading fails the journey.
 */
export async function expectAccessible(page: Page, view: string): Promise<void> {
  await injectAxe(page);
  const before: Scheme = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
    ? 'dark'
    : 'light';
  const found: string[] = [];
  try {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      found.push(...(await axeFindings(page)).map((finding) => `${scheme}: ${finding}`));
    }
    found.push(...(await structureFindings(page)));
  } finally {
    await page.emulateMedia({ colorScheme: before });
    await settle(page);
  }
  expect(found, view).toEqual([]);
}
