// npm run shots [folder]: a picture of every screen and sheet of the app, light and dark, at the
// phone size the app is built for, so that the whole app can be looked over at once.
//
// It starts the development server in test mode (its demo data, in memory) on a free port, builds
// the app against it into a temporary folder served on another free port, and walks the demo
// accounts through the app in Chromium. The pictures go into the folder given, else `shots/` under
// the repository; the ones of an earlier run there are replaced.
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';
import { build } from 'vite';
import { describeChromium, findChromium, launchBrowser } from '../e2e/support/browser';
import { freePort, startDevServer, type RunningDevServer } from '../e2e/support/devserver';
import { serveStatic, type StaticServer } from '../e2e/support/static_server';

/**
 * The URL `..` is resolved against this script's own address, so the repository folder is found
 * whatever directory the command is run from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const appRoot = join(root, 'apps', 'qxo_weekend');
/**
 * A folder given on the command line is resolved against the current directory, while the default
 * lies under the repository.
 */
const outDir = resolve(process.argv[2] ?? join(root, 'shots'));

/**
 * These addresses must stay in lower case: `codeFor` lowers the recipient of a mail but compares
 * it with the address as given here.
 */
const ada = 'ada.visitor@example.org';
const ben = 'ben.exhibitor@example.org';
const clara = 'clara.twotickets@example.org';
/**
 * Used both as the start of a pattern for the event's button and for an exact comparison with
 * `eventName` from the backend, so it must be the full name and free of characters special to a
 * regular expression.
 */
const conference = 'Northlight Summit';
const schemes = ['light', 'dark'] as const;
/** How long a screen may take to be reached or to settle before it counts as failed. */
const waitMs = 15_000;

// ---------------------------------------------------------------------------------------------
// What was started, stopped in reverse order on every way out.

const stops: (() => Promise<unknown>)[] = [];
/**
 * Holds the one shutdown under way, and doubles as the flag by which `step` and `main` tell that
 * the run is ending.
 */
let stopping: Promise<void> | null = null;
/** Set by Ctrl-C (or SIGTERM): the signal handler ends the run. */
const signalled = { now: false };

/**
 * The first call starts the shutdown and later calls get the same promise, so the signal handler
 * and the `finally` at the end of the script wait for one shutdown instead of closing things
 * twice.
 */
function stopAll(): Promise<void> {
  stopping ??= (async () => {
    // Reversing in place is fine because this body runs once. The browser goes first, then the
    // backend and the static server, and the temporary folder is removed after the server that
    // reads from it.
    for (const stop of stops.reverse()) {
      try {
        // A stop that fails must not keep the remaining ones from running.
        await stop();
      } catch {
        // already gone
      }
    }
  })();
  return stopping;
}

// A second signal during the shutdown is ignored. The flag is set before anything closes, so the
// errors that the closing browser causes in the walks are not reported as a setup failure; the
// exit code is 130 for each of the three signals.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (signalled.now) return;
    signalled.now = true;
    console.error(`\nStopped (${signal}): closing the browser and the servers.`);
    void stopAll().then(() => process.exit(130));
  });
}

// ---------------------------------------------------------------------------------------------
// The servers.

let backendUrl = '';

/**
 * The order resolves a circle of addresses: the backend is started with the site's address, and
 * the build needs the backend's. So the site is served from a still empty folder first, then the
 * backend starts, and the build fills the folder last. Each part registers its stop as soon as it
 * exists, so a failure halfway still cleans up what came before.
 */
async function startServers(): Promise<string> {
  const dist = mkdtempSync(join(tmpdir(), 'qxo-shots-'));
  stops.push(() => Promise.resolve(rmSync(dist, { recursive: true, force: true })));
  const site: StaticServer = await serveStatic(dist, { lazy: true });
  stops.push(() => site.close());
  // The address is passed without its trailing slash, which is how a browser writes an origin.
  const backend: RunningDevServer = await startDevServer(await freePort(), [site.url.replace(/\/$/, '')]);
  stops.push(() => backend.stop());
  // Without the trailing slash, paths such as `/dev/outbox.json` can be appended directly. `post`,
  // `codeFor`, `disconnect` and the long-name walk read this variable, so they work only after
  // this point.
  backendUrl = backend.url.replace(/\/$/, '');
  console.log(`Development server (test mode, demo data): ${backendUrl}`);
  console.log('Building the app against it…');
  // Vite builds inside this process, so the settings are handed over through `process.env` and
  // have to be put back afterwards.
  const env = { QXO_BASE_URL: backendUrl, QXO_DEV_SERVER_URL: backendUrl, NODE_ENV: 'production' };
  // A variable that was not set is remembered as `undefined`, which the restoring loop below tells
  // apart from an empty value.
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({
      root: appRoot,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: dist, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning `undefined` to an entry of `process.env` would store the text "undefined", so a
      // variable that was unset before has to be deleted.
      if (value === undefined) Reflect.deleteProperty(process.env, key);
      else process.env[key] = value;
    }
  }
  console.log(`The app: ${site.url}`);
  return site.url;
}

/**
 * Sends JSON and returns the parsed answer. `authorization` is the complete header value,
 * including `Bearer `, as `watchToken` delivers it; without it the `App-Id` header is left out
 * too. Any status other than 200 throws, even another success code.
 */
async function post(path: string, body: unknown = {}, authorization?: string): Promise<unknown> {
  const res = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(authorization === undefined ? {} : { authorization, 'App-Id': 'tzav' }),
    },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

/**
 * Reads the sign-in code from the first mail in the outbox that is addressed to `email`. The
 * pattern wants exactly six digits standing alone: "code 042137." gives "042137", while a
 * seven-digit number does not match. The code stays a string, so leading zeros survive. Call it
 * after the app has asked for a code, or it throws.
 */
async function codeFor(email: string): Promise<string> {
  const res = await fetch(`${backendUrl}/dev/outbox.json`);
  const { mails } = (await res.json()) as { mails: { to: string; body: string }[] };
  const code = /\b(\d{6})\b/.exec(mails.find((m) => m.to.toLowerCase() === email)?.body ?? '')?.[1];
  if (!code) throw new Error(`No code for ${email} in the outbox`);
  return code;
}

// ---------------------------------------------------------------------------------------------
// Pictures.

let taken = 0;
/** The colour scheme of the device in the pass under way. */
let scheme: (typeof schemes)[number] = 'light';
/**
 * Number of each screen by name. It is never cleared between the light and the dark pass, which is
 * what keeps the numbers equal in both.
 */
const numbers = new Map<string, number>();
const failures: string[] = [];
/**
 * Screens pictured before they came to rest. They are reported at the end but do not make the run
 * fail, unlike `failures`.
 */
const unsettled: string[] = [];

const busy = '[class*="shimmer"], .qxo-spinner, [aria-busy="true"]';

/**
 * What still loads or moves on the page: fonts, the pictures in view, placeholders and spinners,
 * finite animations and transitions. Empty once the screen has settled.
 */
function stillBusy(selector: string): string {
  // True if any part of the element overlaps the viewport. Pictures further down may be loaded
  // lazily and never complete while they are out of view, so waiting for them would run into the
  // timeout.
  const inView = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  if (document.fonts.status !== 'loaded') return 'fonts';
  // `complete` is also true for a picture that failed to load, so a broken picture does not hold
  // up the screen.
  const picture = [...document.images].find((img) => !img.complete && inView(img));
  if (picture) return `picture ${picture.currentSrc || picture.src}`;
  // Behind an open dialog the screen may still be waiting for what the dialog asks.
  const dialogs = document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog[open]');
  // With several dialogs open the last one in the document is examined, and with none the whole
  // document.
  const scope = dialogs[dialogs.length - 1] ?? document;
  // Placeholders that are in the document but not rendered do not count as loading.
  const placeholder = [...scope.querySelectorAll(selector)].find((el) => el.checkVisibility());
  if (placeholder) return `placeholder ${placeholder.className || placeholder.tagName}`;
  // An endless animation never finishes, so waiting for it would always time out; one that marks
  // loading is caught by the selector above instead. Unlike the placeholders, animations are
  // looked for in the whole document, also behind a dialog.
  const moving = document
    .getAnimations()
    .find((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
  if (moving) {
    // The animation is told from a transition by the property it carries, so that the report can
    // name the keyframes or the CSS property that kept the screen busy.
    const what =
      'animationName' in moving
        ? (moving as CSSAnimation).animationName
        : 'transitionProperty' in moving
          ? (moving as CSSTransition).transitionProperty
          : 'animation';
    const target = (moving.effect as KeyframeEffect | null)?.target;
    return `${what} of ${target?.className ?? target?.tagName ?? 'the page'} (${moving.effect?.getComputedTiming().iterations})`;
  }
  // `settle` compares with this empty string to know that the screen is at rest.
  return '';
}

/** Waits for the screen to settle, then two frames; a screen that does not is noted, with why. */
async function settle(page: Page, name: string): Promise<void> {
  // Both run in the page, where the phone's start script put the check.
  const busyNow = (selector: string) =>
    (window as unknown as { qxoStillBusy: (selector: string) => string }).qxoStillBusy(selector);
  // This repeats the call instead of using `busyNow`, because each function is sent to the page as
  // source text and cannot reach variables of this script. The selector is passed as an argument
  // for the same reason.
  const settled = (selector: string) =>
    (window as unknown as { qxoStillBusy: (selector: string) => string }).qxoStillBusy(selector) === '';
  try {
    // The check is repeated every 100 ms, for at most 15 seconds.
    await page.waitForFunction(settled, busy, { timeout: waitMs, polling: 100 });
  } catch {
    // The wait failed without saying what was busy, so the page is asked once more. If it has
    // closed or moved on meanwhile, that is noted as the reason instead of throwing.
    const why = await page.evaluate(busyNow, busy).catch(() => 'the page went away');
    // `name` is the file name with number and scheme, such as `07-agenda.light`, so one picture is
    // listed once even if it is taken again.
    if (!unsettled.some((line) => line.startsWith(name))) unsettled.push(`${name} (${why})`);
  }
  // This runs for an unsettled screen too, since its picture is still taken. A frame callback runs
  // before its frame is painted, so the second one shows that the first frame has been through
  // rendering.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * A picture of the page in the scheme of this pass, named by the screen's number, the screen and its
 * state: a screen keeps its number in both passes.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // The first new name gets number 1, so `sign-in` becomes `01-sign-in.light.png`; in the dark
  // pass the name is found again and gives `01-sign-in.dark.png`. A name that is first reached in
  // the dark pass gets the next free number. Names must be unique per screen and state, or a later
  // picture overwrites an earlier one.
  let number = numbers.get(name);
  if (number === undefined) {
    number = numbers.size + 1;
    numbers.set(name, number);
  }
  const file = `${String(number).padStart(2, '0')}-${name}.${scheme}`;
  await settle(page, file);
  // Playwright jumps finite animations to their end and resets endless ones for the picture, so a
  // spinner does not differ from run to run.
  await page.screenshot({ path: join(outDir, `${file}.png`), animations: 'disabled' });
  // Counted after the file is written, so a failed screenshot is not included in the total.
  taken += 1;
}

/** Runs one step of a walk; a step that fails is listed at the end and the walk goes on. */
async function step(name: string, run: () => Promise<void>): Promise<boolean> {
  // Steps are nested: `main` runs a whole walk as one step, and the walk runs its screens as
  // steps. A failing screen is recorded here and the walk continues, while an error outside an
  // inner step, such as in `signIn`, ends that walk and is recorded under the walk's name.
  try {
    await run();
    return true;
  } catch (error) {
    // Once stopping, what breaks is only the browser going away.
    if (stopping) throw error;
    // Playwright's messages continue with a call log over many lines; the first line is enough for
    // the list.
    const why = error instanceof Error ? (error.message.split('\n')[0] ?? error.message) : String(error);
    failures.push(`${name} (${scheme}): ${why}`);
    console.error(`  could not take ${name}: ${why}`);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Finding one's way in the app.

const login = (page: Page) => page.getByTestId('login');
const events = (page: Page) => page.getByTestId('events');
const home = (page: Page) => page.getByTestId('event-home');
const topBar = (page: Page) => home(page).locator('header').first();
/**
 * A locator is looked up anew at each use, so this means whichever dialog is last in the document
 * at that moment. After a second sheet opens, the same locator points to the new one.
 */
const topSheet = (page: Page) => page.getByRole('dialog').last();
/**
 * A string must match the whole accessible name, including upper and lower case; a pattern is for
 * names that carry more text.
 */
const button = (where: Locator, name: string | RegExp) =>
  where.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

/**
 * Returns right after the confirming click, without waiting for the events to appear, so the
 * caller has to wait for what it needs next.
 */
async function signIn(page: Page, appUrl: string, email: string): Promise<void> {
  await page.goto(appUrl);
  await login(page).getByRole('textbox', { name: 'E-mail', exact: true }).fill(email);
  await button(login(page), 'Continue').click();
  const code = login(page).getByRole('textbox', { name: 'Code', exact: true });
  // The field for the code appears after the address was sent, so the outbox is read only once
  // this wait is over.
  await code.waitFor();
  await code.fill(await codeFor(email));
  await button(login(page), 'Confirm').click();
}

/**
 * Expects the list of events on the screen. The pattern matches the beginning of the button's
 * name, since more text may follow the event's name. It waits for the tabs of the event, so it
 * does not suit an account that is asked to choose a ticket first; `pickerWalk` clicks for itself.
 */
async function openConference(page: Page): Promise<void> {
  await events(page)
    .getByRole('list', { name: 'My events' })
    .getByRole('button', { name: new RegExp(`^${conference}\\b`) })
    .click();
  await home(page).getByRole('tablist').waitFor();
}

async function tab(page: Page, name: string): Promise<Locator> {
  await home(page).getByRole('tab', { name, exact: true }).click();
  // The returned panel is found by its role alone, not by the tab's name, so without this wait the
  // caller could still be looking at the previous tab's panel.
  await home(page).getByRole('tab', { name, exact: true, selected: true }).waitFor();
  return home(page).getByRole('tabpanel');
}

/**
 * Chooses within the tab that is already open, so the caller must have opened the right one with
 * `tab`. It returns the whole panel, because the list belonging to the choice lies outside the
 * group of buttons.
 */
async function chip(page: Page, group: string, name: string | RegExp): Promise<Locator> {
  const panel = home(page).getByRole('tabpanel');
  await button(panel.getByRole('group', { name: group }), name).click();
  return panel;
}

/** Closes the top sheet or dialog with Escape, as the back gesture does, and waits for it to go. */
async function closeTop(page: Page): Promise<void> {
  // Counting makes this work for stacked sheets: with two open it waits until fewer than two are
  // left. With none open the count is 0, no page can have fewer, and the wait times out.
  const before = await page.getByRole('dialog').count();
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    (count) => document.querySelectorAll('[role="dialog"], dialog[open]').length < count,
    before,
    { timeout: waitMs },
  );
}

/** Opens the first button of a list in the panel and waits for the sheet it opens. */
async function openFirst(page: Page, list: Locator): Promise<void> {
  await list.getByRole('button').first().click();
  // The heading shows that the sheet has content, not just that it was opened.
  await topSheet(page).getByRole('heading').first().waitFor();
}

/** Cuts the app off from the backend, as a phone without a connection; the app's files still load. */
async function disconnect(context: BrowserContext): Promise<() => Promise<void>> {
  // The route is set on the context, so it also holds after a reload. It matches only the
  // backend's address, and calling the returned function lifts it.
  const cut = (route: Route) => route.abort('internetdisconnected');
  await context.route(`${backendUrl}/**`, cut);
  return () => context.unroute(`${backendUrl}/**`, cut);
}

/** The bearer token of the page's latest signed-in call to the backend. */
function watchToken(page: Page): () => string {
  // Attach this before signing in, as requests sent earlier are not seen. A later signed-in
  // request replaces the value, so ask for it anew before each call rather than keeping a copy.
  // The value includes `Bearer ` and can be used as the header unchanged.
  let token = '';
  page.on('request', (request) => {
    const header = request.headers()['authorization'];
    if (header?.startsWith('Bearer ')) token = header;
  });
  return () => {
    if (!token) throw new Error('The app has not called the backend signed in yet');
    return token;
  };
}

// ---------------------------------------------------------------------------------------------
// The walks, each in a fresh phone of its own.

type Walk = (page: Page, appUrl: string, context: BrowserContext) => Promise<void>;

/**
 * The optional screens run as steps and each returns the page to the sign-in form or the code
 * form, because the main path continues on the same page. That path itself stands outside the
 * steps: if it breaks, the later screens cannot be reached and the walk ends.
 */
const signInWalk: Walk = async (page, appUrl) => {
  await page.goto(appUrl);
  const email = login(page).getByRole('textbox', { name: 'E-mail', exact: true });
  await email.waitFor();
  await shoot(page, 'sign-in');
  await step('legal document', async () => {
    await login(page)
      .getByRole('button', { name: /terms|privacy|conditions/i })
      .first()
      .click();
    await button(topSheet(page), 'Close').waitFor();
    await shoot(page, 'legal-document');
    await button(topSheet(page), 'Close').click();
    // Waiting until the dialog has left the document keeps it from covering the button that the
    // next step clicks.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });
  await step('sign-up', async () => {
    await button(login(page), 'Sign up').click();
    await login(page).getByRole('heading', { name: 'Sign up' }).waitFor();
    await shoot(page, 'sign-up');
    await button(login(page), 'Sign in').click();
    await login(page).getByRole('heading', { name: 'Sign in' }).waitFor();
  });
  await step('sign-in, empty address', async () => {
    await button(login(page), 'Continue').click();
    // The app may answer with a button or with an alert, and both may be there at once; `first()`
    // is needed because Playwright refuses to wait on a locator that matches several elements.
    await button(login(page), 'Try again').or(login(page).getByRole('alert')).first().waitFor();
    await shoot(page, 'sign-in.empty-address');
    if (await button(login(page), 'Try again').isVisible()) await button(login(page), 'Try again').click();
    await email.waitFor();
  });
  await email.fill(ada);
  await button(login(page), 'Continue').click();
  const code = login(page).getByRole('textbox', { name: 'Code', exact: true });
  await code.waitFor();
  await shoot(page, 'code');
  await step('wrong code', async () => {
    const right = await codeFor(ada);
    // Any fixed code could by chance be the right one. If the outbox says 000000, then 111111 is
    // typed; for any other code 000000 is wrong.
    await code.fill(right === '000000' ? '111111' : '000000');
    await button(login(page), 'Confirm').click();
    await login(page).getByRole('heading', { name: 'Wrong code' }).waitFor();
    await shoot(page, 'code.wrong');
    await button(login(page), 'Enter the code again').click();
  });
  await code.fill(await codeFor(ada));
  await button(login(page), 'Confirm').click();
  await events(page).getByRole('list', { name: 'My events' }).waitFor();
  await shoot(page, 'events');
  await step('sign-out question', async () => {
    await button(events(page), 'Log out').click();
    await page.getByRole('dialog', { name: 'Log out' }).waitFor();
    await shoot(page, 'events.sign-out-question');
    await closeTop(page);
  });
};

const offlineSignInWalk: Walk = async (page, appUrl, context) => {
  // The connection is cut before the page is opened. The app still loads, because its files come
  // from the static server, and the first call to the backend fails.
  await disconnect(context);
  await page.goto(appUrl);
  await login(page).getByRole('textbox', { name: 'E-mail', exact: true }).fill(ada);
  await button(login(page), 'Continue').click();
  await login(page).getByRole('alert').first().waitFor({ timeout: waitMs });
  await shoot(page, 'sign-in.offline');
};

/**
 * Everything with a connection comes first and the cut comes near the end, since the offline
 * pictures show what the app stored while it was connected. Several steps build on the tab that an
 * earlier one opened, so their order matters.
 */
const visitorWalk: Walk = async (page, appUrl, context) => {
  await signIn(page, appUrl, ada);
  await openConference(page);
  await step('dashboard', async () => {
    await tab(page, 'Dashboard');
    await shoot(page, 'dashboard');
  });
  await step('news sheet', async () => {
    const news = (await tab(page, 'Dashboard')).getByRole('region', { name: 'News' });
    await openFirst(page, news);
    await shoot(page, 'dashboard.news-sheet');
    await closeTop(page);
  });
  await step('agenda', async () => {
    const agenda = await tab(page, 'Agenda');
    await agenda.getByTestId('agenda-list').getByRole('button').first().waitFor();
    await shoot(page, 'agenda');
  });
  await step('session sheet', async () => {
    // Session buttons are recognised by a name that starts with a time, such as "09:30", which
    // passes over other buttons in the list.
    await page
      .getByTestId('agenda-list')
      .getByRole('button', { name: /^\d\d:\d\d/ })
      .first()
      .click();
    await page.getByTestId('agenda-item').getByRole('heading').first().waitFor();
    await shoot(page, 'agenda.session-sheet');
    await closeTop(page);
  });
  await step('ticket', async () => {
    await (await tab(page, 'Ticket')).getByTestId('ticket').waitFor();
    await shoot(page, 'ticket');
  });
  await step('meetings', async () => {
    const panel = await tab(page, 'Meetings');
    await chip(page, 'Meetings', 'Meetings');
    await button(panel, 'New meeting').waitFor();
    await shoot(page, 'meetings.meetings');
  });
  await step('meeting sheet', async () => {
    const panel = home(page).getByRole('tabpanel');
    await panel
      .getByRole('button', { name: /ACCEPTED|PENDING/ })
      .first()
      .click();
    await topSheet(page).getByRole('heading').first().waitFor();
    await shoot(page, 'meetings.meeting-sheet');
    await closeTop(page);
  });
  await step('meeting-user picker and free slots', async () => {
    await button(home(page).getByRole('tabpanel'), 'New meeting').click();
    const picker = topSheet(page);
    await picker.getByRole('listitem').first().waitFor();
    await shoot(page, 'meetings.user-picker');
    await picker.getByRole('listitem').first().getByRole('button').first().click();
    // The free slots open on top of the list of people, so `topSheet` now means the new sheet, and
    // closing takes two calls below.
    await topSheet(page).getByRole('button', { name: 'Request a meeting' }).first().waitFor();
    await shoot(page, 'meetings.free-slots');
    await closeTop(page);
    await closeTop(page);
  });
  await step('attendees', async () => {
    // The Meetings tab is still open from the steps before; `chip` switches only within it.
    const panel = await chip(page, 'Meetings', 'Attendees');
    await panel.getByRole('list', { name: 'Attendees' }).getByRole('button').first().waitFor();
    await shoot(page, 'meetings.attendees');
    await openFirst(page, panel.getByRole('list', { name: 'Attendees' }));
    await shoot(page, 'meetings.attendee-sheet');
    await closeTop(page);
  });
  await step('speakers', async () => {
    const panel = await tab(page, 'Speakers and sponsors');
    await chip(page, 'Speakers and sponsors', 'Speakers');
    await panel.getByRole('list', { name: 'Speakers' }).getByRole('button').first().waitFor();
    await shoot(page, 'speakers');
    await openFirst(page, panel.getByRole('list', { name: 'Speakers' }));
    await shoot(page, 'speakers.speaker-sheet');
    await closeTop(page);
  });
  await step('sponsors', async () => {
    const panel = await chip(page, 'Speakers and sponsors', 'Sponsors');
    const tiles = panel.getByRole('listitem').getByRole('button');
    await tiles.first().waitFor();
    await shoot(page, 'sponsors');
    await tiles.first().click();
    await topSheet(page).getByRole('heading').first().waitFor();
    await shoot(page, 'sponsors.sponsor-sheet');
    await closeTop(page);
  });
  await step('visitor profile and edit dialog', async () => {
    await button(topBar(page), 'My profile').click();
    const profile = page.getByTestId('visitor-profile');
    // The pattern accepts "First name" alone or followed by a space and the current value, but not
    // a longer word such as "First names".
    await profile.getByRole('button', { name: /^First name( |$)/ }).waitFor();
    await shoot(page, 'visitor-profile');
    await profile.getByRole('button', { name: /^First name( |$)/ }).click();
    await button(topSheet(page), 'Done').waitFor();
    await shoot(page, 'visitor-profile.edit-text');
    // The empty name is refused with an alert and the dialog stays open. That leaves two layers,
    // the edit dialog and the profile, hence the two calls of `closeTop`.
    await topSheet(page).getByRole('textbox').fill('');
    await button(topSheet(page), 'Done').click();
    await topSheet(page).getByRole('alert').first().waitFor();
    await shoot(page, 'visitor-profile.edit-text-empty');
    await closeTop(page);
    await closeTop(page);
  });

  // Without a connection: what the app kept on the device, and a refused action.
  await disconnect(context);
  for (const [name, label] of [
    ['dashboard', 'Dashboard'],
    ['agenda', 'Agenda'],
    ['ticket', 'Ticket'],
    ['meetings', 'Meetings'],
    ['speakers', 'Speakers and sponsors'],
  ] as const) {
    await step(`${name} offline`, async () => {
      await tab(page, label);
      await shoot(page, `${name}.offline`);
    });
  }
  await step('visitor profile offline', async () => {
    await button(topBar(page), 'My profile').click();
    await page.getByTestId('visitor-profile').waitFor();
    await shoot(page, 'visitor-profile.offline');
    await closeTop(page);
  });
  await step('restart offline', async () => {
    await page.reload();
    // After the restart the app may come up in the event or in the list of events; either counts
    // as having started.
    await page.getByRole('tablist').or(events(page)).first().waitFor({ timeout: waitMs });
    await shoot(page, 'restart.offline');
  });
};

const pickerWalk: Walk = async (page, appUrl) => {
  await signIn(page, appUrl, clara);
  await events(page)
    .getByRole('list', { name: 'My events' })
    .getByRole('button', { name: new RegExp(`^${conference}\\b`) })
    .click();
  // This account gets a choice of tickets instead of the event's home screen, and the walk ends at
  // that question.
  await page.getByRole('dialog', { name: 'Choose your ticket' }).getByRole('listitem').first().waitFor();
  await shoot(page, 'visitor-picker');
};

const exhibitorWalk: Walk = async (page, appUrl) => {
  await signIn(page, appUrl, ben);
  await openConference(page);
  await step('requests', async () => {
    const panel = await tab(page, 'Meetings');
    // A pattern is used because the label may contain more than this word.
    await chip(page, 'Meetings', /Requests/);
    await panel
      .getByRole('button', { name: /PENDING/ })
      .first()
      .waitFor();
    await shoot(page, 'meetings.requests');
    await panel
      .getByRole('button', { name: /PENDING/ })
      .first()
      .click();
    await topSheet(page).getByRole('heading').first().waitFor();
    await shoot(page, 'meetings.request-sheet');
    await closeTop(page);
  });
  await step('meetings of the exhibitor', async () => {
    await chip(page, 'Meetings', 'Meetings');
    await button(home(page).getByRole('tabpanel'), 'New meeting').waitFor();
    await shoot(page, 'meetings.exhibitor');
  });
  await step('exhibitor profile', async () => {
    await button(topBar(page), 'Exhibitor profile').click();
    await page.getByTestId('exhibitor-profile').getByRole('heading').first().waitFor();
    await shoot(page, 'exhibitor-profile');
    await closeTop(page);
  });
};

/** A hundred characters of a name, a word a search can find first. */
const longName = (word: string) =>
  `${word}${' Wolfeschlegelsteinhausen'.repeat(4)}`.padEnd(100, 'x').slice(0, 100);
/**
 * Each repeated part is 25 characters long, so four make 100. With the 11 of "Maximiliana" that is
 * 111, cut to 100, and the searched word stays whole at the front.
 */
const longFirst = longName('Maximiliana');
const longLast = longName('Bergström-Oberhollenzer');

const longNameWalk: Walk = async (page, appUrl, context) => {
  // The listener must be in place before the sign-in, whose requests carry the token needed below.
  const token = watchToken(page);
  await signIn(page, appUrl, ada);
  // Once the events are listed the app has called the backend signed in, so `token()` has a value.
  await events(page).getByRole('list', { name: 'My events' }).waitFor();
  const res = await fetch(`${backendUrl}/app/event/all`, {
    headers: { authorization: token(), 'App-Id': 'tzav' },
  });
  const { userEvents } = (await res.json()) as {
    userEvents: { eventId: number; eventName: string; visitors: { id: number }[] }[];
  };
  const event = userEvents.find((e) => e.eventName === conference);
  const visitor = event?.visitors[0];
  if (!event || !visitor) throw new Error(`No ticket of ${ada} in ${conference}`);
  const path = `/app/event/${event.eventId}/visitor/${visitor.id}/update`;
  // The name is changed directly at the backend and before the event is opened, so the screens
  // pictured below load it already changed.
  await post(path, { firstName: longFirst, lastName: longLast }, token());
  // Ben looks for this visitor among the attendees at the end of the walk, so the visitor has to
  // be visible there.
  await post(`${path}/privacy`, { visibleInAttendees: true }, token());
  await openConference(page);
  await step('ticket, long name', async () => {
    await (
      await tab(page, 'Ticket')
    )
      .getByTestId('ticket')
      .getByText(/Maximiliana/)
      .first()
      .waitFor();
    await shoot(page, 'ticket.long-name');
  });
  await step('visitor profile, long name', async () => {
    await button(topBar(page), 'My profile').click();
    await page
      .getByTestId('visitor-profile')
      .getByText(/Maximiliana/)
      .first()
      .waitFor();
    await shoot(page, 'visitor-profile.long-name');
    await closeTop(page);
  });
  await step('attendee, long name', async () => {
    const browser = context.browser();
    if (!browser) throw new Error('No browser');
    // A second context has its own storage, so Ben can sign in while Ada stays signed in on the
    // first phone. It takes the scheme of the current pass as well.
    const other = await phone(browser);
    try {
      const otherPage = await other.newPage();
      otherPage.setDefaultTimeout(waitMs);
      await longAttendee(otherPage, appUrl);
    } finally {
      await other.close();
    }
  });
};

/** Ben finds the visitor of the long name among the attendees. */
async function longAttendee(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl, ben);
  await openConference(page);
  const panel = await tab(page, 'Meetings');
  await chip(page, 'Meetings', 'Attendees');
  await button(panel, 'Search attendees').click();
  const field = panel.getByRole('searchbox', { name: 'Search attendees' });
  await field.fill('Maximiliana');
  // The search is sent with Enter, and the card below is matched by the searched word, so the
  // unfiltered list cannot pass for the result.
  await field.press('Enter');
  const card = panel.getByRole('list', { name: 'Attendees' }).getByRole('button', { name: /Maximiliana/ });
  await card.first().waitFor();
  await shoot(page, 'meetings.attendees.long-name');
  await card.first().click();
  await topSheet(page).getByRole('heading').first().waitFor();
  await shoot(page, 'meetings.attendee-sheet.long-name');
}

// ---------------------------------------------------------------------------------------------

async function phone(browser: Browser): Promise<BrowserContext> {
  // `scheme` is read when the phone is created, so it has to be set before. At a scale factor of 1
  // a picture measures 390 by 844 pixels, just the viewport and not the full length of the page.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-EN',
    colorScheme: scheme,
  });
  // This script runs through tsx, which wraps named functions in `__name(…)` calls: the functions it
  // hands to the page need that helper there. The page's policy refuses code from strings, so the
  // settling check is put there before the app starts, through the browser's DevTools protocol.
  await context.addInitScript(
    `globalThis.__name = (f) => f; globalThis.qxoStillBusy = ${stillBusy.toString()};`,
  );
  return context;
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  for (const file of readdirSync(outDir)) {
    // Only names with the ending this script gives are deleted: `01-sign-in.light.png` goes, while
    // `notes.png` in the same folder stays.
    if (/\.(light|dark)\.png$/.test(file)) rmSync(join(outDir, file));
  }
  const appUrl = await startServers();
  console.log(describeChromium(await findChromium()).replace('Journeys run', 'Pictures are taken'));
  // The browser is closed here on Ctrl-C, with the servers, rather than by Playwright's own handler.
  const browser = await launchBrowser({ handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false });
  stops.push(() => browser.close());

  const walks: [string, Walk][] = [
    ['the sign-in', signInWalk],
    ['the sign-in without a connection', offlineSignInWalk],
    [`${ada} in ${conference}`, visitorWalk],
    [`${clara}'s ticket choice`, pickerWalk],
    [`${ben} in ${conference}`, exhibitorWalk],
    ['a very long name', longNameWalk],
  ];
  // Each scheme walks the whole app on its own, as a phone set to it: every screen and sheet opens
  // in the scheme it is pictured in.
  for (scheme of schemes) {
    // The outer loop assigns the module's own `scheme`, which `phone`, `shoot` and `step` read;
    // that is how the pass reaches them without being passed along.
    for (const [name, walk] of walks) {
      if (stopping) return;
      console.log(`Taking ${name} (${scheme})…`);
      // The reset comes before each walk, so that one walk does not depend on what another did. It
      // is outside any step: if it fails, the whole run ends and is reported as a setup failure.
      await post('/dev/test/reset');
      const context = await phone(browser);
      const page = await context.newPage();
      page.setDefaultTimeout(waitMs);
      // Uncaught errors of the page are collected during the walk and added to the failures
      // afterwards, so they make the run fail even if all pictures were taken.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await step(name, () => walk(page, appUrl, context));
      for (const error of errors) failures.push(`${name} (${scheme}): the page reported “${error}”`);
      await context.close();
    }
  }
}

let code = 0;
try {
  await main();
} catch (error) {
  // After a signal the errors come from the browser and servers being closed, so they are not
  // recorded.
  if (!signalled.now) failures.push(`setup: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  // If a signal has already begun the shutdown, this waits for that same one.
  await stopAll();
}
// The signal handler exits with the same code, so it does not matter which of the two gets there
// first, and no summary is printed for an interrupted run.
if (signalled.now) process.exit(130);
console.log(`\n${taken} pictures of ${numbers.size} screens in ${outDir}`);
if (unsettled.length > 0) {
  console.log(`Still loading or moving when taken (after ${waitMs / 1000} s): ${unsettled.join(', ')}`);
}
if (failures.length > 0) {
  // Failures alone set the exit code to 1; screens that merely did not settle leave it at 0.
  code = 1;
  console.error(`\n${failures.length} screens could not be taken:`);
  for (const failure of failures) console.error(`  - ${failure}`);
}
process.exit(code);
