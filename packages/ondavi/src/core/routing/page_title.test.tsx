// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { initLocalisation, type ITranslations } from '../localisation/localisation';
import { TranslationsProvider } from '../localisation/use_translation';
import { pageTitle, PageTitleScope, usePageTitle, type ScreenTitle } from './page_title';

// Unmounting also withdraws the title claims, which live in a map shared by the whole module; a
// claim left behind could outrank those of a later test.
afterEach(cleanup);

let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});

describe('the page title', () => {
  // With a tab, the event is the place; without one, the app is. The blank name '  ' trims to an
  // empty string, so it falls back to the translated word for an event just as null does.
  it.each<[ScreenTitle, string]>([
    [{ kind: 'app' }, 'QXO Weekend'],
    [{ kind: 'events' }, 'My events · QXO Weekend'],
    [{ kind: 'event', eventName: 'Northlight Summit', tab: null }, 'Northlight Summit · QXO Weekend'],
    [{ kind: 'event', eventName: 'Northlight Summit', tab: 'Agenda' }, 'Agenda · Northlight Summit'],
    [{ kind: 'event', eventName: '  ', tab: 'Ticket' }, 'Ticket · Event'],
    [{ kind: 'event', eventName: null, tab: null }, 'Event · QXO Weekend'],
  ])('%j is "%s"', (screen, title) => {
    expect(pageTitle(screen, translations.t)).toBe(title);
  });

  // The hook reads the depth around this component, while the scope raises it for the children
  // only, so three nested ones claim at depths 0, 1 and 2.
  function Titled({ screen, children }: { screen: ScreenTitle; children?: ReactNode }) {
    usePageTitle(screen);
    return <PageTitleScope>{children}</PageTitleScope>;
  }

  it('is named by the deepest screen shown, and by the one around it once that goes', () => {
    const draw = (inner: ScreenTitle | null) => (
      <TranslationsProvider translations={translations}>
        <Titled screen={{ kind: 'app' }}>
          <Titled screen={{ kind: 'event', eventName: 'Northlight Summit', tab: null }}>
            {inner && <Titled screen={inner} />}
          </Titled>
        </Titled>
      </TranslationsProvider>
    );
    const { rerender } = render(draw({ kind: 'event', eventName: 'Northlight Summit', tab: 'Agenda' }));
    expect(document.title).toBe('Agenda · Northlight Summit');
    rerender(draw({ kind: 'event', eventName: 'Northlight Summit', tab: 'Meetings' }));
    expect(document.title).toBe('Meetings · Northlight Summit');
    // Unmounting the inner screen deletes its claim at depth 2 and chooses again among the rest,
    // where depth 1 beats depth 0.
    rerender(draw(null));
    expect(document.title).toBe('Northlight Summit · QXO Weekend');
  });
});
