/*
 * Drives the login bloc through whole conversations and compares the states it emits and the calls
 * it makes. The first suite runs on fake timers with a scripted authentication double, so each
 * wait is crossed by advancing the clock explicitly; the second uses the real service against a
 * local server to see the JSON that is sent. Most tests follow one path: start a harness, send
 * events, advance past the verified delay where the code form is needed, then compare states by
 * value.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../../core/auth/auth_bloc';
import { AuthLoggedOut } from '../../../core/auth/auth_event';
import { AuthAuthenticated, AuthUnauthenticated } from '../../../core/auth/auth_state';
import { createBrowserPlatform } from '../../../core/platform/platform';
import { App } from '../../../core/services/app';
import { Config } from '../../../core/services/config';
import { defaultServices } from '../../../core/services/default_services';
import { LoopbackServer } from '../../../testing/loopback_server';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { FakeAuth, lateMs, testDocument as doc, type Outcome } from '../testing/fake_auth';
import { documentHoldMs, documentWaitMs, LoginBloc, verifiedDelayMs } from './login_bloc';
import {
  LoginBackFromError,
  LoginBackFromWrongCode,
  LoginCheckEmail,
  LoginOTCLogin,
  LoginSignUpCheckEmail,
  LoginSignUpForm,
  type LoginEvent,
} from './login_event';
import {
  LoginCheckEmailError,
  LoginCheckingEmail,
  LoginCodeSentError,
  LoginEmailVerified,
  LoginEnterCode,
  LoginInitial,
  LoginInProgress,
  LoginLoadingDocument,
  LoginSignUpCheckingEmail,
  LoginSignUpEmailVerified,
  LoginSignUpInitial,
  type DocumentLine,
  type LoginState,
} from './login_state';
import { collectStates } from '../../../testing/bloc_states';

const email = 'ada@example.org';

interface IHarness {
  readonly auth: FakeAuth;
  readonly authBloc: AuthBloc;
  readonly bloc: LoginBloc;
  /** Every state delivered so far, the initial one first. */
  readonly states: LoginState[];
  /** Adds the events and lets the handlers run (timers do not advance). */
  send(...events: LoginEvent[]): Promise<void>;
}

/**
 * The script's type is taken from the fake's constructor, so the outcomes a test may set for the
 * document, the checks and the codes follow that class.
 */
async function start(script: ConstructorParameters<typeof FakeAuth>[0] = {}) {
  const auth = new FakeAuth(script);
  const authBloc = new AuthBloc(auth);
  // The login screen exists only while nobody is signed in.
  authBloc.add(new AuthLoggedOut());
  const bloc = new LoginBloc(authBloc, auth);
  // The current state is included, so index 0 is the document-loading state; the slices in the
  // tests below count from there.
  const states = collectStates<LoginState>(bloc, { withCurrent: true });
  const harness: IHarness = {
    auth,
    authBloc,
    bloc,
    states,
    // Events given in one call are added back to back, before a handler's asynchronous work can
    // finish; a test that needs the result of one event before the next must use separate calls.
    send: async (...events) => {
      for (const event of events) bloc.add(event);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
  // Sending nothing still flushes pending work, so with the default script the sign-in form with
  // its document line is already in the states when a test begins.
  await harness.send();
  return harness;
}

/** From the sign-in form to the code form of the sign-in path. */
async function toSignInCode(h: IHarness): Promise<void> {
  await h.send(new LoginCheckEmail(email));
  // The code form appears only after this delay; a code sent earlier would meet the verified look
  // instead of the form.
  await vi.advanceTimersByTimeAsync(verifiedDelayMs);
}

describe('LoginBloc', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Real time has to come back here, because the second suite waits for actual network answers.
    vi.useRealTimers();
  });

  describe('loads the legal document first, and shows the sign-in form whatever came of it', () => {
    // Each row pairs the fate of the document request with the lines the sign-in form shows in
    // turn; null stands for a form without a document, 'pending' for one still waiting.
    it.each<[Outcome, DocumentLine[]]>([
      ['ok', [doc]],
      ['fail', [null]],
      // A slow answer holds the form back no longer than a moment: the line fills in later.
      ['late', ['pending', doc]],
      ['hang', ['pending', null]],
    ])('document %s', async (outcome, lines) => {
      const h = await start({ document: outcome });
      await vi.advanceTimersByTimeAsync(documentHoldMs - 1);
      // One millisecond before the hold ends, a slow document must still keep the form back. The
      // quick outcomes are left out because their form is already showing.
      if (outcome === 'late' || outcome === 'hang') expect(h.states).toEqual([new LoginLoadingDocument()]);
      // This step crosses the end of the hold and then the limit on waiting, which is what turns
      // the hanging request's line from 'pending' to null.
      await vi.advanceTimersByTimeAsync(documentWaitMs);
      // Comparing the whole list also rules out extra emissions: 'ok' gives two states, 'late'
      // three.
      expect(h.states).toEqual([
        new LoginLoadingDocument(),
        ...lines.map((line) => new LoginInitial('', line)),
      ]);
    });

    it('fills the line in on the form shown when the answer comes, and in the forms made after it', async () => {
      const onSignUp = await start({ document: 'late' });
      await vi.advanceTimersByTimeAsync(documentHoldMs);
      await onSignUp.send(new LoginSignUpForm());
      await vi.advanceTimersByTimeAsync(lateMs);
      // The same form is emitted twice, and only its document line differs.
      expect(onSignUp.states.slice(-2)).toEqual([
        new LoginSignUpInitial('', '', '', 'pending'),
        new LoginSignUpInitial('', '', '', doc),
      ]);

      // The hanging check keeps the bloc in its checking state while the document arrives.
      const checking = await start({ document: 'late', checks: ['hang'] });
      await vi.advanceTimersByTimeAsync(documentHoldMs);
      await checking.send(new LoginCheckEmail(email));
      await vi.advanceTimersByTimeAsync(lateMs);
      // The arriving document does not cause the checking look to be emitted again; it turns up in
      // the next form that is built.
      expect(checking.states.at(-1)).toEqual(new LoginCheckingEmail(email, 'pending'));
      await checking.send(new LoginBackFromError(false));
      expect(checking.bloc.state).toEqual(new LoginInitial(email, doc));
    });
  });

  it('shows the verified look for one second after an accepted address, then the code form', async () => {
    const h = await start();
    await h.send(new LoginCheckEmail(email));
    expect(h.states.slice(1)).toEqual([
      new LoginInitial('', doc),
      new LoginCheckingEmail(email, doc),
      new LoginEmailVerified(email, doc),
    ]);
    // Stopping one millisecond short and then taking the last one pins the switch to the exact
    // delay.
    await vi.advanceTimersByTimeAsync(verifiedDelayMs - 1);
    expect(h.bloc.state).toEqual(new LoginEmailVerified(email, doc));
    await vi.advanceTimersByTimeAsync(1);
    expect(h.bloc.state).toEqual(new LoginEnterCode(email, false));
    expect(h.auth.calls).toContainEqual(['checkEmail', email]);
  });

  it('after a wrong code asks for the code again and signs in with the right one, without a new check', async () => {
    // The code outcomes are used up in order: the first attempt fails, the second succeeds.
    const h = await start({ codes: ['fail', 'ok'] });
    await toSignInCode(h);
    await h.send(new LoginOTCLogin('000000', false));
    expect(h.states.slice(-2)).toEqual([new LoginInProgress(email, false), new LoginCodeSentError(false)]);

    await h.send(new LoginBackFromWrongCode(false));
    expect(h.bloc.state).toEqual(new LoginEnterCode(email, false));
    expect(h.authBloc.state).toEqual(new AuthUnauthenticated());

    await h.send(new LoginOTCLogin('123456', false));
    expect(h.authBloc.state).toEqual(new AuthAuthenticated());
    // Nothing follows the busy look: the router replaces the screen.
    expect(h.bloc.state).toEqual(new LoginInProgress(email, false));
    // The full list of steps is compared, so a second address check after the wrong code would
    // fail here.
    expect(h.auth.steps).toEqual([
      ['checkEmail', email],
      ['otcLogin', email, '000000'],
      ['otcLogin', email, '123456'],
    ]);
  });

  it('leads a sign-up with an existing account to the sign-in form with that address filled in', async () => {
    const h = await start({ checks: ['fail'] });
    // Both events go in together, yet the empty sign-up form must still be emitted before the
    // check begins.
    await h.send(new LoginSignUpForm(), new LoginSignUpCheckEmail(email, 'Ada', 'Lovelace', '', '', ''));
    expect(h.states.slice(2)).toEqual([
      new LoginSignUpInitial('', '', '', doc),
      new LoginSignUpCheckingEmail(email, 'Ada', 'Lovelace', doc),
      new LoginCheckEmailError(true),
    ]);
    // The flag picks the form to return to: false for sign-in, true for sign-up. The sign-in form
    // keeps the address and has no place for the names.
    await h.send(new LoginBackFromError(false));
    expect(h.bloc.state).toEqual(new LoginInitial(email, doc));
  });

  it('registers through the sign-up path, never sending company, phone or web page', async () => {
    const h = await start();
    // The three optional fields are filled in on purpose, so the nulls expected in the
    // registration call cannot come from empty input.
    await h.send(new LoginSignUpCheckEmail(email, 'Ada', 'Lovelace', 'ACME', '+1 555', 'acme.test'));
    expect(h.bloc.state).toEqual(new LoginSignUpEmailVerified(email, 'Ada', 'Lovelace', doc));
    await vi.advanceTimersByTimeAsync(verifiedDelayMs);
    expect(h.bloc.state).toEqual(new LoginEnterCode(email, true));
    await h.send(new LoginOTCLogin('654321', true));
    expect(h.auth.calls.at(-1)).toEqual(['otcSignUp', email, '654321', 'Ada', 'Lovelace', null, null, null]);
    expect(h.authBloc.state).toEqual(new AuthAuthenticated());
  });

  describe('back choices lead to the form of the path, with what was last submitted', () => {
    const signUp = new LoginSignUpCheckEmail(email, 'Ada', 'Lovelace', '', '', '');
    const signUpForm = new LoginSignUpInitial(email, 'Ada', 'Lovelace', doc);
    // Each row holds a title, the outcome of the address check, the events in order and the final
    // state.
    it.each<[string, Outcome, LoginEvent[], LoginState]>([
      [
        'no events, try again',
        'fail',
        [new LoginCheckEmail(email), new LoginBackFromError(false)],
        new LoginInitial(email, doc),
      ],
      [
        'no events, sign up',
        'fail',
        [new LoginCheckEmail(email), new LoginBackFromError(true)],
        new LoginSignUpInitial(email, '', '', doc),
      ],
      ['existing account, try again', 'fail', [signUp, new LoginBackFromError(true)], signUpForm],
      ['code form of the sign-up path, back', 'ok', [signUp, new LoginBackFromError(true)], signUpForm],
      [
        'code form of the sign-in path, back',
        'ok',
        [new LoginCheckEmail(email), new LoginBackFromError(false)],
        new LoginInitial(email, doc),
      ],
      [
        'sign-up choice after a check: the checked address, not the typed one',
        'fail',
        [new LoginCheckEmail(email), new LoginBackFromError(false), new LoginSignUpForm()],
        new LoginSignUpInitial(email, '', '', doc),
      ],
    ])('%s', async (_name, check, events, expected) => {
      const h = await start({ checks: [check] });
      for (const event of events) {
        await h.send(event);
        // Waiting after each event lets an accepted address reach the code form, so the back
        // choice in the 'ok' rows really starts from there.
        await vi.advanceTimersByTimeAsync(verifiedDelayMs);
      }
      expect(h.bloc.state).toEqual(expected);
    });
  });

  it('stops emitting once closed, also after the verified wait', async () => {
    const h = await start();
    await h.send(new LoginCheckEmail(email));
    // Closing falls inside the verified wait; without it the same delay would lead to the code
    // form.
    await h.bloc.close();
    await vi.advanceTimersByTimeAsync(verifiedDelayMs);
    expect(h.bloc.state).toEqual(new LoginEmailVerified(email, doc));
  });
});

describe('LoginBloc with the real authentication service', () => {
  const server = new LoopbackServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  it('sends company, phone and web page as JSON null on registration', async () => {
    // The overrides follow the spread so that they replace the browser's own preferences and token
    // cipher.
    const platform = {
      ...createBrowserPlatform({ appVersion: '1', buildNumber: '1' }),
      preferences: new MemoryPreferences(),
      openTokenCipher: () => Promise.resolve(null),
    };
    // Initialisation must finish before App.auth is read below, and the server's address is read
    // after beforeAll has started it.
    await App.init(new Config(server.url, 'tzav'), { platform, ...defaultServices(platform) });
    const user = { userId: 'u-1', email, firstName: 'Ada', lastName: 'Lovelace', superAdmin: false };
    // The handler ignores what was asked and gives the same answer each time, so the test judges
    // the request and not the reply.
    server.handler = () => ({ status: 200, body: { user, token: 'access', refreshToken: 'refresh' } });
    const authBloc = new AuthBloc(App.auth);
    const bloc = new LoginBloc(authBloc, App.auth);
    // The subscription is in place before the events are added, so the change of authentication
    // state cannot be missed.
    const signedIn = new Promise<void>((resolve) => authBloc.subscribe(() => resolve()));

    // The code step reads what the sign-up submission stored at once; the verified wait does not matter here.
    bloc.add(new LoginSignUpCheckEmail(email, 'Ada', 'Lovelace', 'ACME', '+1 555', 'acme.test'));
    bloc.add(new LoginOTCLogin('654321', true));
    await signedIn;
    await bloc.close();

    const [registration] = server.requestsTo('/app/auth/otc-register');
    // A missing request makes the parse of an empty text throw, which fails the test. Extra fields
    // are tolerated, but a field left out does not match null.
    expect(JSON.parse(registration?.body ?? '')).toMatchObject({
      email,
      code: '654321',
      firstName: 'Ada',
      lastName: 'Lovelace',
      company: null,
      phone: null,
      webPage: null,
    });
  });
});
