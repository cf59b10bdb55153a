/*
 * Proves that the import rules both report what they forbid and leave permitted imports alone. A
 * case pairs a real path with made-up source text; ruleErrors lints that text under that path and
 * returns the messages of a single rule, which the case then counts or searches. The three groups
 * cover imports between screens, imports from core towards the app root and the container, and
 * cycles of value imports. The ESLint instance is shared and must exist before the first case
 * runs.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The import rules of the repository's ESLint configuration, run as `npm run lint` runs them. Each
// case lints a few lines as if they were the file at `file` (a file of the project, so that the type
// information the configuration asks for is there); what the lines import is the code on disk.
const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));
/**
 * Relative to repoRoot, which ends in a slash, so the two can be joined directly.
 */
const src = 'packages/ondavi/src';

/**
 * One linter serves all the cases, instead of a new one being set up for each.
 */
let eslint: ESLint;

beforeAll(() => {
  // The working directory decides which configuration is found, so the result does not depend on
  // where the tests are started.
  eslint = new ESLint({ cwd: repoRoot });
});

/**
 * Lints `text` in place of the content of `file` and keeps only what `rule` reports. Messages of
 * other rules are dropped, so a fixture may leave an import unused or break a style rule without
 * upsetting its case.
 */
async function ruleErrors(file: string, text: string, rule: string): Promise<string[]> {
  // The path does double duty: it selects the configuration that applies, and relative imports in
  // the text are resolved from its folder. Nothing is written to disk.
  const [result] = await eslint.lintText(text, { filePath: `${repoRoot}${src}/${file}` });
  const messages = result?.messages ?? [];
  // A fixture that does not parse, or a file the project does not hold, would hide every rule.
  expect(messages.filter((message) => message.fatal === true)).toEqual([]);
  // The texts are returned rather than a count, so a failed comparison shows what the linter said.
  return messages.filter((message) => message.ruleId === rule).map((message) => message.message);
}

/**
 * Has to equal the rule id in the linter's messages: with a misspelt id the filter would match
 * nothing, and the cases that expect no errors would pass regardless.
 */
const restrictedPaths = 'import-x/no-restricted-paths';
/**
 * Linting with type information can take far longer than the test runner's default limit, above
 * all for the first case, which has to load the project.
 */
const lintTimeoutMs = 120_000;

describe('screens do not import screens', () => {
  it.each([
    [
      'a tab, another tab',
      'pages/event-home/dashboard-tab/dashboard_tab.tsx',
      "import { MeetingsView } from '../meetings-tab/meetings_view';\n\nexport const view = MeetingsView;\n",
    ],
    [
      "the exhibitor profile, the visitor profile's machine",
      'pages/event-home/exhibitor-profile/exhibitor_profile.tsx',
      "import { VisitorProfileBloc } from '../visitor-profile/bloc/visitor_profile_bloc';\n\n" +
        'export const bloc = VisitorProfileBloc;\n',
    ],
    [
      "the event home, a tab's inner file",
      'pages/event-home/event_home.tsx',
      "import { MeetingsView } from './meetings-tab/meetings_view';\n\nexport const view = MeetingsView;\n",
    ],
    [
      "a modal, another modal's machine",
      'pages/modals/speaker-item/open_speaker_item.tsx',
      "import { AgendaItemBloc } from '../agenda-item/bloc/agenda_item_bloc';\n\nexport const bloc = AgendaItemBloc;\n",
    ],
    [
      "a modal, another modal's view",
      'pages/modals/sponsor-item/open_sponsor_item.tsx',
      "import { MeetingModal } from '../meeting-modal/meeting_modal';\n\nexport const modal = MeetingModal;\n",
    ],
    [
      "a modal, the event home's own files",
      'pages/modals/news-item/open_news_item.tsx',
      "import { eventThemes } from '../../event-home/event_theme';\n\nexport const themes = eventThemes;\n",
    ],
    [
      'the events screen, the login',
      'pages/events/events.tsx',
      "import { Login } from '../login/login';\n\nexport const login = Login;\n",
    ],
  ])(
    'flags %s',
    async (_case, file, text) => {
      const errors = await ruleErrors(file, text, restrictedPaths);
      // Each fixture has one forbidden import, so exactly one error is due; a second would mean
      // that two restrictions cover the same import.
      expect(errors).toHaveLength(1);
      // The same rule id serves several restrictions, so the text tells which of them answered.
      expect(errors[0]).toContain('A screen does not import another screen');
    },
    lintTimeoutMs,
  );

  // The counterpart of the cases above: a restriction drawn too widely would still flag everything
  // there, but fail here. Several cases use the same importing file as a forbidden one, and differ
  // only in what they import: the dashboard tab may open a modal through its open function, yet
  // not import another tab's view.
  it.each([
    [
      'a tab opening a modal through its open function',
      'pages/event-home/dashboard-tab/dashboard_tab.tsx',
      "import { openAgendaItem, type AgendaItemService } from '../../modals/agenda-item/open_agenda_item';\n\n" +
        'export const open: (events: AgendaItemService) => unknown = (events) => openAgendaItem;\n',
    ],
    [
      'a modal opening another modal through its open function',
      'pages/modals/speaker-item/open_speaker_item.tsx',
      "import { openMeetingModal } from '../meeting-modal/open_meeting_modal';\n\nexport const open = openMeetingModal;\n",
    ],
    [
      "a tab using the event home's own files",
      'pages/event-home/meetings-tab/meetings_tab.tsx',
      "import { useSheetTheme } from '../event_theme';\n\nexport const theme = useSheetTheme;\n",
    ],
    [
      'the event home mounting a tab through its entry',
      'pages/event-home/event_home.tsx',
      "import { MeetingsTab } from './meetings-tab/meetings_tab';\n\nexport const tab = MeetingsTab;\n",
    ],
    [
      'a tab drawing the shared meeting lists',
      'pages/event-home/dashboard-tab/dashboard_tab.tsx',
      "import { buildMeetings } from '../../../shared/meetings/meeting_lists';\n\nexport const build = buildMeetings;\n",
    ],
    [
      "a screen's inner files importing each other",
      'pages/event-home/meetings-tab/meetings_tab.tsx',
      "import { MeetingsView } from './meetings_view';\n\nexport const view = MeetingsView;\n",
    ],
  ])(
    'allows %s',
    async (_case, file, text) => {
      expect(await ruleErrors(file, text, restrictedPaths)).toEqual([]);
    },
    lintTimeoutMs,
  );
});

// These cases carry their own expected text, since two restrictions are at work: one keeps core
// away from the app root and start-up, the other keeps a service from reading the container.
describe('the layers around the app root', () => {
  it.each([
    [
      'core reaching the app root',
      'core/retryable_load.ts',
      "import { MyApp } from '../my_app';\n\nexport const root = MyApp;\n",
      'Core never reaches the app root',
    ],
    [
      'core reaching start-up',
      'core/routing/router_delegate.tsx',
      "import { runApp } from '../../startup';\n\nexport const run = runApp;\n",
      'Core never reaches the app root',
    ],
    [
      'a service reading the container',
      'core/services/auth_service.ts',
      "import { App } from './app';\n\nexport const user = () => App.user;\n",
      'never by reading App',
    ],
  ])(
    'flags %s',
    async (_case, file, text, message) => {
      const errors = await ruleErrors(file, text, restrictedPaths);
      expect(errors).toHaveLength(1);
      // Part of the message is enough, so the rest of its wording can change freely.
      expect(errors[0]).toContain(message);
    },
    lintTimeoutMs,
  );
});

describe('value import cycles', () => {
  // The services' provider imports the container: a container importing the provider back closes a
  // cycle of values. A type import is no cycle: nothing of it is there when the app runs.
  it.each([
    [
      'a value import',
      "import { servicesFromApp } from '../routing/services_context';\n\nexport const provided = servicesFromApp;\n",
      1,
    ],
    [
      'a type import',
      "import type { IAppServices } from '../routing/services_context';\n\nexport type Provided = IAppServices;\n",
      0,
    ],
  ])(
    'the container importing its provider back with %s',
    async (_case, text, cycles) => {
      // The fixture replaces only the container's side; the import leading back to it comes from
      // the provider's file on disk. The value import therefore closes the circle and gives 1
      // error, while the type import gives 0.
      expect(await ruleErrors('core/services/app.ts', text, 'import-x/no-cycle')).toHaveLength(cycles);
    },
    lintTimeoutMs,
  );
});
