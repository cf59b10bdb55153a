import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const rule = '@typescript-eslint/switch-exhaustiveness-check';
const dashboardView = fileURLToPath(
  new URL('./pages/event-home/dashboard-tab/dashboard_view.tsx', import.meta.url),
);

/** What the repository's configuration says of `text`, linted as if it were the file at `filePath`. */
async function switchErrors(text: string, filePath: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(text, { filePath });
  return (result?.messages ?? []).filter((message) => message.ruleId === rule).map((m) => m.message);
}

/** A view of a made-up machine, drawing the states named in `cases` and ending as `ending` says. */
function doorView(cases: readonly ('closed' | 'open' | 'jammed')[], ending: string): string {
  const looks = { closed: '<p>closed</p>', open: '<p>{state.width}</p>', jammed: '<p>jammed</p>' };
  return [
    "type DoorState = { kind: 'closed' } | { kind: 'open'; width: number } | { kind: 'jammed' };",
    'export function DoorView({ state }: { state: DoorState }) {',
    '  switch (state.kind) {',
    ...cases.map((kind) => `    case '${kind}':\n      return ${looks[kind]};`),
    ending,
    '  }',
    '}',
    '',
  ].join('\n');
}

const neverDefault = '    default: {\n      const undrawn: never = state;\n      return undrawn;\n    }';

describe('the linter on a view that draws its state with a switch', () => {
  // The rule needs type information, which the project has only for its own files: the made-up view
  // stands in for a real one.
  const viewPath = dashboardView;

  it.each([
    { name: 'misses a state and has no default', cases: ['closed', 'open'] as const, ending: '' },
    { name: 'misses a state behind a default', cases: ['closed', 'open'] as const, ending: neverDefault },
  ])(
    'fails when the switch $name',
    async ({ cases, ending }) => {
      const errors = await switchErrors(doorView(cases, ending), viewPath);
      expect(errors).toEqual([expect.stringContaining('"jammed"')]);
    },
    60_000,
  );

  it('passes when every state is drawn and a never default ends the switch', async () => {
    expect(await switchErrors(doorView(['closed', 'open', 'jammed'], neverDefault), viewPath)).toEqual([]);
  }, 60_000);

  it('fails the dashboard when it stops drawing one of its states', async () => {
    const text = readFileSync(dashboardView, 'utf8');
    const missing = text.replace(/ {4}case 'error':\n.*\n/, '');
    expect(missing).not.toBe(text);
    expect(await switchErrors(text, dashboardView)).toEqual([]);
    expect(await switchErrors(missing, dashboardView)).toEqual([expect.stringContaining('"error"')]);
  }, 60_000);
});
