// A cold start without a connection on the built app at 4× CPU slow-down: the time from navigation to
// the agenda of the event kept on the device being visible (the agenda tab is tapped by the page as
// soon as the event home shows its tabs), and the size kept on the device for the demo's main event
// once its agenda was opened. Prints figures; asserts nothing.
//   npm run bench   (builds first; or: node --import tsx offline_timing.ts [runs])
import {
  builtBackend,
  cpuSlowdown,
  medianText,
  openEvent,
  routedNote,
  runsAsked,
  signIn,
  startBenchServers,
  timedRuns,
} from './bench_servers';

const runs = runsAsked(5);
const email = 'ada.visitor@example.org';
const conference = 'Northlight Summit';
// Runs in the page from its start: taps the agenda tab once it is there, and notes one frame after the
// first agenda card is in the document.
const watch = `
  const observer = new MutationObserver(() => {
    const tab = document.querySelector('[role="tab"][aria-label="Agenda"]');
    if (tab && !window.__agendaTapped) { window.__agendaTapped = true; tab.click(); }
    if (!document.querySelector('[data-testid="agenda"] .qxo-agenda-card')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__agendaShownAt = performance.now(); });
  });
  if (sessionStorage.getItem('qxo.bench.offline') === '1') {
    observer.observe(document, { subtree: true, childList: true });
  }
`;
// What is kept for the event, as the store counts it, read from the page's IndexedDB.
const keptState = `new Promise((resolve) => {
  const open = indexedDB.open('qxo-content');
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('events')) return resolve({ entries: 0, bytes: 0 });
    const tx = db.transaction(['entries', 'events']);
    const count = tx.objectStore('entries').count();
    const events = tx.objectStore('events').getAll();
    tx.oncomplete = () => {
      resolve({ entries: count.result, bytes: events.result.reduce((sum, e) => sum + e.bytes, 0) });
      db.close();
    };
  };
  open.onerror = () => resolve({ entries: 0, bytes: 0 });
})`;

const servers = await startBenchServers();
let times: number[];
let kept = { entries: 0, bytes: 0 };
try {
  // A fresh demo for each run: the sign-in's limits count codes per address.
  times = await timedRuns(servers, { runs, initScript: watch }, async ({ page, session, throttle }) => {
    await page.goto(servers.siteUrl);
    await signIn(page, servers.backendUrl, email);
    await openEvent(page, conference);
    await page.getByTestId('event-home').getByRole('tab', { name: 'Agenda', exact: true }).click();
    await page.getByTestId('agenda').waitFor();
    // The other days and rooms are loaded in the background; wait until they are kept.
    const days = await page
      .getByTestId('agenda')
      .getByRole('group', { name: 'Days' })
      .getByRole('button')
      .count();
    // Until nothing more has been kept for a second (at most 20 s).
    for (let wait = 0, still = 0; wait < 200 && still < 10; wait += 1) {
      const now = await page.evaluate<{ entries: number; bytes: number }>(keptState);
      still = now.entries >= Math.max(days, 1) && now.entries === kept.entries ? still + 1 : 0;
      kept = now;
      await page.waitForTimeout(100);
    }

    // The app's calls go to the backend address it was built with. The browser itself refuses them,
    // at once, as a device without a connection does; a route would answer each through the driver.
    await page.evaluate(() => sessionStorage.setItem('qxo.bench.offline', '1'));
    const cdp = await session();
    await cdp.send('Network.enable');
    await cdp.send('Network.setBlockedURLs', {
      urls: [`${builtBackend.origin}/*`, `${servers.backendUrl}/*`],
    });
    await throttle();
    await page.reload({ waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => (window as unknown as { __agendaShownAt?: number }).__agendaShownAt,
      undefined,
      { timeout: 30_000 },
    );
    return Number(await shown.jsonValue());
  });
} finally {
  await servers.close();
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(`offline start (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} runs):`);
console.log(`  navigation → kept agenda visible, without a connection: ${medianText(times)}`);
console.log(
  `  kept on the device for ${conference} after its agenda: ${kib(kept.bytes)} in ${kept.entries} answers`,
);
if (!servers.direct) console.log(routedNote);
