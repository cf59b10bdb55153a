// What the tab benchmarks share: a signed-in visitor in the conference at 4× CPU slow-down, the time
// from tapping a tab to its first element painted, and from tapping one of its chips to the chip's.
import { phoneContext } from '../e2e/support/browser';
import {
  awaitShown,
  medianText,
  openEvent,
  routedNote,
  signIn,
  startBenchServers,
  tapToShown,
  tapWatch,
} from './bench_servers';

export interface ITabTiming {
  /** The heading of the printed figures. */
  readonly title: string;
  /** The tab's accessible name and the selector of what shows when it is drawn. */
  readonly tab: { readonly name: string; readonly shown: string; readonly line: string };
  /** The tab's test id, one of its chips and the selector of what that chip shows. */
  readonly chip: {
    readonly testId: string;
    readonly name: string;
    readonly shown: string;
    readonly line: string;
  };
}

const cpuSlowdown = 4;
const email = 'ada.visitor@example.org';
const conference = 'Northlight Summit';

/** Runs the tab and its chip a number of times (argv[2], 5 by default) and prints the medians. */
export async function timeTab({ title, tab, chip }: ITabTiming): Promise<void> {
  const runs = Math.min(Math.max(Number(process.argv[2] ?? 5), 1), 30);
  const servers = await startBenchServers();
  const { backendUrl, browser } = servers;
  const tabTimes: number[] = [];
  const chipTimes: number[] = [];
  try {
    for (let i = -1; i < runs; i += 1) {
      await fetch(`${backendUrl}/dev/test/reset`, { method: 'POST' });
      const context = await phoneContext(browser);
      await servers.route(context);
      await context.addInitScript({ content: tapWatch });
      const page = await context.newPage();
      await page.goto(servers.siteUrl);
      await signIn(page, backendUrl, email);
      await openEvent(page, conference);
      const tabs = page.getByTestId('event-home').getByRole('tablist');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

      await awaitShown(page, '[role="tab"]', tab.shown);
      await tabs.getByRole('tab', { name: tab.name, exact: true }).tap();
      const tabTime = await tapToShown(page);
      await page.waitForLoadState('networkidle');

      await awaitShown(page, '.qxo-filter-card', chip.shown);
      await page.getByTestId(chip.testId).getByRole('button', { name: chip.name, exact: true }).tap();
      const chipTime = await tapToShown(page);
      if (i >= 0) {
        tabTimes.push(tabTime);
        chipTimes.push(chipTime);
      }
      await context.close();
    }
  } finally {
    await servers.close();
  }
  console.log(`${title} (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} runs):`);
  console.log(`  ${tab.line}: ${medianText(tabTimes)}`);
  console.log(`  ${chip.line}: ${medianText(chipTimes)}`);
  if (!servers.direct) console.log(routedNote);
}
