// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ITranslations } from '../../core/localisation/localisation';
import { TranslationsProvider } from '../../core/localisation/use_translation';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalisation } from '../../core/localisation/localisation';
import { createBrowserPlatform } from '../../core/platform/platform';
import { AuthBlocProvider } from '../../core/routing/auth_bloc_context';
import { servicesFromApp, ServicesProvider } from '../../core/routing/services_context';
import { App } from '../../core/services/app';
import { Config } from '../../core/services/config';
import { SheetHost } from '../../shared/widgets/sheets';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { expectSignInTextsOnly, notingTexts } from '../../testing/sign_in_texts';
import { verifiedDelayMs } from './bloc/login_bloc';
import { Login } from './login';
import { FakeAuth, testDocument } from './testing/fake_auth';

let translations: ITranslations;
// Drawn before anyone signs in: only the texts of the first download may be asked for.
const asked = new Set<string>();
// Runs after the last test, when `asked` holds the texts noted across all the renders above it,
// not those of a single test.
afterAll(() => {
  expectSignInTextsOnly(asked);
});
beforeAll(async () => {
  translations = notingTexts(await initLocalisation(new MemoryPreferences(), []), asked);
});
// Unmounting keeps an earlier form's labels out of the next test's `screen` queries. Real timers
// come back here rather than in the tests, so a test that fails halfway cannot leave them faked.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Starts the app around a scripted `FakeAuth` and draws the login in it. The fake is returned so
 * that a test can read `steps`, the calls made so far without the document's. With no script, each
 * call answers 'ok'.
 */
async function renderLogin(script: ConstructorParameters<typeof FakeAuth>[0] = {}) {
  const auth = new FakeAuth(script);
  // The spread comes first so that the two entries after it replace the browser's own preferences
  // and token cipher.
  const platform = {
    ...createBrowserPlatform({ appVersion: '1', buildNumber: '1' }),
    preferences: new MemoryPreferences(),
    openTokenCipher: () => Promise.resolve(null),
  };
  await App.init(new Config('http://127.0.0.1:9', 'tzav'), {
    platform,
    initClientFactory: () => undefined,
    createAuthService: () => auth,
    // Throwing turns any attempt to build a user service during the login into a visible failure.
    createUserService: () => {
      throw new Error('nobody is signed in');
    },
  });
  const services = servicesFromApp();
  // The async act also waits one microtask turn, giving the scripted document answer a chance to
  // arrive before the test starts looking at the form.
  await act(async () => {
    render(
      <TranslationsProvider translations={translations}>
        <ServicesProvider value={services}>
          <AuthBlocProvider>
            <Login />
          </AuthBlocProvider>
          <SheetHost backButton={services.device.backButton('sheet')} />
        </ServicesProvider>
      </TranslationsProvider>,
    );
    await Promise.resolve();
  });
  return auth;
}

const type = (label: string, text: string) => {
  fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
};
/**
 * The lookup throws when no button, or more than one, has this name, so each press also checks
 * that the button is there exactly once.
 */
const press = (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
};

describe('Login', () => {
  it('sends the typed address trimmed and in lower case, once however often it is pressed', async () => {
    // A check that hangs keeps the first submission under way while the second click and the Enter
    // key arrive, so one recorded step proves that both were ignored.
    const auth = await renderLogin({ checks: ['hang'] });
    type('E-mail', '  Ada.Visitor@Example.ORG ');
    act(() => {
      press('Continue');
      press('Continue');
      fireEvent.keyDown(screen.getByLabelText('E-mail'), { key: 'Enter' });
    });
    expect(auth.steps).toEqual([['checkEmail', 'ada.visitor@example.org']]);
  });

  it('checks the sign-up fields only when sent, and sends nothing while one is wrong', async () => {
    const auth = await renderLogin({ checks: ['hang'] });
    act(() => {
      press('Sign up');
    });
    // Two fields are wrong: `nia@nowhere` has no dot after the @, and `N` is one character where
    // two are needed. `Newcomer` passes, hence two alerts below and not three.
    type('E-mail', 'nia@nowhere');
    type('First name', 'N');
    type('Last name', 'Newcomer');
    expect(screen.queryAllByRole('alert')).toEqual([]);

    act(() => {
      press('Continue');
    });
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Please enter a valid e-mail address.',
      'Please enter at least 2 characters.',
    ]);
    // With several fields wrong, the focus goes to the first of them.
    expect(document.activeElement).toBe(screen.getByLabelText('E-mail'));
    expect(auth.steps).toEqual([]);

    type('E-mail', 'Nia@Example.org');
    type('First name', 'Nia');
    act(() => {
      press('Continue');
    });
    expect(auth.steps).toEqual([['checkSignUpEmail', 'nia@example.org']]);
  });

  it('focuses the empty code field, and its button does nothing until a code is typed', async () => {
    // Just the timeout functions are faked, so promises still settle by themselves. The delay
    // between the accepted address and the code form then passes without real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const auth = await renderLogin({ codes: ['hang'] });
    type('E-mail', 'ada@example.org');
    await act(async () => {
      press('Continue');
      await vi.advanceTimersByTimeAsync(verifiedDelayMs);
    });
    const code = screen.getByLabelText('Code');
    expect(document.activeElement).toBe(code);
    expect(screen.getByText('ada@example.org')).toBeDefined();

    // The code is still empty, so `submit` returns early and the address check stays the one
    // recorded step.
    act(() => {
      press('Confirm');
    });
    expect(auth.steps).toEqual([['checkEmail', 'ada@example.org']]);
    type('Code', '123456');
    act(() => {
      fireEvent.keyDown(code, { key: 'Enter' });
      press('Confirm');
    });
    // Dropping the address check leaves the code calls. Enter and the click both submitted, yet a
    // single call went out because the first one hangs.
    expect(auth.steps.slice(1)).toEqual([['otcLogin', 'ada@example.org', '123456']]);
  });

  it('focuses the code field again when the code form is shown a second time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await renderLogin({ codes: ['hang'] });
    // Usable twice because no `checks` are scripted: once the list is empty, each address check
    // falls back to 'ok'.
    const continueToCode = () =>
      act(async () => {
        press('Continue');
        await vi.advanceTimersByTimeAsync(verifiedDelayMs);
      });
    type('E-mail', 'ada@example.org');
    await continueToCode();
    expect(document.activeElement).toBe(screen.getByLabelText('Code'));

    act(() => {
      press('Back');
    });
    // Proves that the code form was really removed, so the focus found afterwards comes from a new
    // field and not from one that stayed mounted.
    expect(screen.queryByLabelText('Code')).toBeNull();
    await continueToCode();
    expect(document.activeElement).toBe(screen.getByLabelText('Code'));
  });

  it('opens the legal document for reading when it was loaded', async () => {
    await renderLogin();
    expect(screen.getByText(/By continuing you accept the/)).toBeDefined();
    // The dialog's code is imported on the first tap, so it appears some time after the click and
    // has to be waited for.
    await act(async () => {
      press(testDocument.title ?? '');
      await vi.waitFor(() => screen.getByRole('dialog'));
    });
    expect(within(screen.getByRole('dialog')).getByText('Be nice.')).toBeDefined();
  });

  it('leaves out the document line when the document could not be loaded', async () => {
    // A failed document must not block signing in: the heading still appears, and neither form
    // shows the line.
    await renderLogin({ document: 'fail' });
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeDefined();
    expect(screen.queryByText(/By continuing you accept the/)).toBeNull();
    act(() => {
      press('Sign up');
    });
    expect(screen.queryByText(/By continuing you accept the/)).toBeNull();
  });
});
