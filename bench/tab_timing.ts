// What the tab benchmarks share: a signed-in visitor in the conference at 4× CPU slow-down, the time
// from tapping a tab to its first element painted, and from tapping one of its chips to the chip's.
import {
  awaitShown,
  cpuSlowdown,
  medianText,
  openEvent,
  routedNote,
  runsAsked,
  signIn,
  startBenchServers,
  tapToShown,
  tapWatch,
  timedRuns,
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

const email = 'ada.visitor@example.org';
const conference = 'Northlight Summit';

/** Runs the tab and its chip a number of times (argv[2], 5 by default) and prints the medians. */
export async function timeTab({ title, tab, chip }: ITabTiming): Promise<void> {
  const runs = runsAsked(5);
  const servers = await startBenchServers();
  const { backendUrl } = servers;
  let measured: { tabTime: number; chipTime: number }[];
  try {
    measured = await timedRuns(servers, { runs, initScript: tapWatch }, async ({ page, throttle }) => {
      await page.goto(servers.siteUrl);
      await signIn(page, backendUrl, email);
      await openEvent(page, conference);
      const tabs = page.getByTestId('event-home').getByRole('tablist');
      await throttle();

      await awaitShown(page, '[role="tab"]', tab.shown);
      await tabs.getByRole('tab', { name: tab.name, exact: true }).tap();
      const tabTime = await tapToShown(page);
      await page.waitForLoadState('networkidle');

      await awaitShown(page, '.qxo-filter-card', chip.shown);
      await page.getByTestId(chip.testId).getByRole('button', { name: chip.name, exact: true }).tap();
      const chipTime = await tapToShown(page);
      return { tabTime, chipTime };
    });
  } finally {
    await servers.close();
  }
  const tabTimes = measured.map((run) => run.tabTime);
  const chipTimes = measured.map((run) => run.chipTime);
  console.log(`${title} (phone profile, ${cpuSlowdown}× CPU slow-down, ${runs} runs):`);
  console.log(`  ${tab.line}: ${medianText(tabTimes)}`);
  console.log(`  ${chip.line}: ${medianText(chipTimes)}`);
  if (!servers.direct) console.log(routedNote);
}
