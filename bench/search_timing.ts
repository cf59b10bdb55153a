// The search of the whole programme in the agenda tab, on the built app at 4× CPU slow-down: for each
// keystroke of a typed query, the time from the input event to the results for the text typed being
// drawn (painted), over an event of more than 300 sessions (the past event with its long day, seeded with
// QXO_DEMO_MARATHON_DAY=1), every day of which the agenda has kept on the device. The first keystroke,
// which also reads the kept days, is given apart. Prints figures; asserts nothing.
//   npm run bench   (builds first; or: node --import tsx search_timing.ts [runs])
import type { Page } from 'playwright-core';
import {
  cpuSlowdown,
  medianText,
  openEvent,
  readyToWait,
  routedNote,
  runsAsked,
  signIn,
  startBenchServers,
  timedRuns,
} from './bench_servers';

const runs = runsAsked(5);
const email = 'ada.visitor@example.org';
const longDayEvent = 'Winter Data Forum';
const query = 'lightning talk 123';
// Runs in the page: notes the next input event on the search field and, one frame after the results for
// the field's text are in the document, the time they were painted.
const watch = `
  window.__awaitResults = () => {
    window.__typedAt = undefined;
    window.__drawnAt = undefined;
    const input = document.querySelector('[data-testid="agenda"] input[type="search"]');
    // Noted before the field's own handler runs: the results may be drawn before the event reaches a
    // later listener.
    window.addEventListener('input', (event) => { window.__typedAt = event.timeStamp; }, { capture: true, once: true });
    const drawn = () => {
      const results = document.querySelector('[data-testid="programme-search"]');
      return results !== null && results.dataset.query === input.value && results.getAttribute('aria-busy') === 'false';
    };
    const observer = new MutationObserver(() => {
      if (window.__typedAt === undefined || !drawn()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  };
`;

process.env.QXO_DEMO_MARATHON_DAY = '1';
const servers = await startBenchServers();
const { backendUrl } = servers;

const keystrokeTimes: number[] = [];
const firstKeystrokeTimes: number[] = [];
const sessionCounts = new Set<number>();
try {
  await timedRuns(servers, { runs, initScript: watch }, async ({ page, index: run, throttle }) => {
    await page.goto(servers.siteUrl);
    await signIn(page, backendUrl, email);
    await openEvent(page, longDayEvent);
    const agenda = page.getByTestId('agenda');
    await page.getByTestId('event-home').getByRole('tab', { name: 'Agenda', exact: true }).tap();
    await agenda.locator('.qxo-agenda-card').first().waitFor();
    // The other days are loaded and kept in the background.
    await page.waitForLoadState('networkidle');
    await agenda.getByRole('button', { name: 'Search the programme', exact: true }).tap();
    const field = agenda.getByRole('searchbox', { name: 'Search the programme', exact: true });
    await field.waitFor();
    await readyToWait(page);
    await throttle();

    for (const [index, letter] of Array.from(query).entries()) {
      await page.evaluate(() => {
        (window as unknown as { __awaitResults: () => void }).__awaitResults();
      });
      await page.keyboard.type(letter);
      const handle = await page.waitForFunction(
        () => {
          const w = window as unknown as { __typedAt?: number; __drawnAt?: number };
          return w.__drawnAt !== undefined && w.__typedAt !== undefined ? w.__drawnAt - w.__typedAt : 0;
        },
        undefined,
        { timeout: 30_000 },
      );
      const time = await handle.jsonValue();
      if (run < 0) continue;
      if (index === 0) firstKeystrokeTimes.push(time);
      else keystrokeTimes.push(time);
    }
    if (run >= 0) sessionCounts.add(await programmeSize(page));
  });
} finally {
  await servers.close();
}

/** How many sessions were searched: those of the agenda days kept in the page's store. */
async function programmeSize(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const entries = await new Promise<{ key: string; json: string }[]>((resolve) => {
      const open = indexedDB.open('qxo-content');
      open.onsuccess = () => {
        const all = open.result.transaction('entries').objectStore('entries').getAll();
        all.onsuccess = () => {
          resolve(all.result as { key: string; json: string }[]);
        };
      };
    });
    const ids = new Set<number>();
    for (const entry of entries) {
      if (!entry.key.startsWith('agenda:')) continue;
      const day = JSON.parse(entry.json) as { sessions: { id: number }[] };
      for (const session of day.sessions) ids.add(session.id);
    }
    return ids.size;
  });
}

console.log(
  `programme search (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} runs, "${query}" typed, ${[...sessionCounts].join(', ')} sessions):`,
);
console.log(`  keystroke → results drawn: ${medianText(keystrokeTimes)}`);
console.log(`  first keystroke (the kept days read) → results drawn: ${medianText(firstKeystrokeTimes)}`);
if (!servers.direct) console.log(routedNote);
