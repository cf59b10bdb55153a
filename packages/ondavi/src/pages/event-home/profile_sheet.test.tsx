// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IStateSource, StateListener } from '../../core/bloc/bloc';
import { initLocalisation, type ITranslations } from '../../core/localisation/localisation';
import { TranslationsProvider } from '../../core/localisation/use_translation';
import { Visitor } from '../../models/event';
import { Exhibitor } from '../../models/exhibitor';
import type { IApiRefusal } from '../../models/repo_response';
import { SnackHost } from '../../shared/widgets/snackbar';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { exhibitorFieldRules } from './exhibitor-profile/exhibitor_profile_fields';
import { ExhibitorProfileState } from './exhibitor-profile/bloc/exhibitor_profile_state';
import { useProfileFailureSnack } from './profile_sheet';
import type { IProfileFieldRules } from '../../shared/profile/profile_failure';
import { visitorFieldRules } from './visitor-profile/visitor_profile_fields';
import { VisitorProfileState, type VisitorProfileKind } from './visitor-profile/bloc/visitor_profile_state';

/**
 * The hook under test reads only `kind`, `reason` and `refusal`, which both profiles' states
 * carry, so one table and one source serve the two.
 */
type ProfileState = VisitorProfileState | ExhibitorProfileState;

/** A profile's states as its machine delivers them, one at a time. */
class ProfileStates implements IStateSource<ProfileState> {
  private readonly _listeners = new Set<StateListener<ProfileState>>();

  constructor(public state: ProfileState) {}

  /**
   * The current state is not replayed to a new listener: it hears only what is delivered after it
   * subscribed. The returned function ends the subscription.
   */
  subscribe(listener: StateListener<ProfileState>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * The state is replaced before anyone is told, so a listener that reads `state` finds the new
   * one. Looping over a copy keeps a listener that subscribes or leaves during delivery from
   * changing who is called in this round.
   */
  deliver(next: ProfileState): void {
    this.state = next;
    for (const listener of [...this._listeners]) listener(next);
  }
}

/**
 * A hook needs a component to run in; this one draws nothing, so the text a test finds comes from
 * `SnackHost`. The label 'Profile' turns up again at the front of the expected text.
 */
function Snacks({ states, rules }: { states: ProfileStates; rules: IProfileFieldRules }) {
  useProfileFailureSnack(states, 'Profile', rules);
  return null;
}

let translations: ITranslations;
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
beforeEach(() => {
  vi.useFakeTimers();
});
// The order matters: pending timers run while the host is still mounted, inside `act` since they
// may update it, then the tree goes, and only then do real timers return. Running only the pending
// ones does not follow timers that they start in turn.
afterEach(() => {
  act(() => {
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

const visitor = new Visitor({ id: 9, firstName: 'Ada' });
const exhibitor = new Exhibitor({ id: 'ex-3', name: 'Acme' });
/**
 * `isEdited` is passed by hand and does not follow from `kind`; the rows below set it for refused
 * texts and leave it off for pictures.
 */
const exhibitorFailed = (
  kind: 'saveFailed' | 'pictureFailed',
  isEdited: boolean,
  reason: ExhibitorProfileState['reason'],
  refusal: IApiRefusal | null = null,
) => new ExhibitorProfileState({ kind, exhibitor, isEdited, reason, refusal });
const online = 'Try again once you are online.';
const server = 'Something went wrong on the server:';

/** A state of the visitor profile at `kind`, holding `visitor`. */
const visitorAt = (
  kind: VisitorProfileKind,
  visitor: Visitor,
  email: string,
  isEdited: boolean,
  reason: VisitorProfileState['reason'] = null,
  refusal: IApiRefusal | null = null,
) => new VisitorProfileState({ kind, visitor, email, isEdited, reason, refusal });

/**
 * Left out, the message is null, as in the row for a bare 400, where the snack falls back to a
 * general sentence.
 */
const refused = (status: number, message: string | null = null) => ({ status, message });

describe('useProfileFailureSnack', () => {
  // A null text means that no snack may appear, which happens in two ways. A 422 whose message
  // names `webPage` yields a failure with a field, and the hook leaves that to the field itself;
  // `saved` is not among the failed kinds, so there is no failure to tell. The 409 message names
  // no field, so it is quoted in the snack.
  it.each<[string, ProfileState, string | null]>([
    [
      'texts not sent for no connection',
      visitorAt('saveFailed', visitor, 'a@b.c', true, 'offline'),
      `No connection: your changes were not saved. ${online}`,
    ],
    [
      'texts met by a server error',
      visitorAt('saveFailed', visitor, 'a@b.c', true, 'failed', refused(500)),
      `${server} your changes were not saved. Please try again.`,
    ],
    [
      'texts refused with a message that names no field',
      visitorAt('saveFailed', visitor, 'a@b.c', true, 'failed', refused(409, 'The event has ended')),
      'Your changes were not accepted: The event has ended',
    ],
    [
      'texts refused without a message',
      visitorAt('saveFailed', visitor, 'a@b.c', true, 'failed', refused(400)),
      'Your changes were not accepted. Check them and try again.',
    ],
    // Told beside the field instead.
    [
      'texts refused for a field',
      visitorAt(
        'saveFailed',
        visitor,
        'a@b.c',
        true,
        'failed',
        refused(422, 'webPage must be an http address'),
      ),
      null,
    ],
    [
      'a privacy choice not sent for no connection',
      visitorAt('saveFailedPrivacy', visitor, 'a@b.c', false, 'offline'),
      `No connection: your choice was not saved. ${online}`,
    ],
    [
      'a privacy choice refused',
      visitorAt('saveFailedPrivacy', visitor, 'a@b.c', false, 'failed', refused(422, 'Exactly one')),
      'Your choice was not accepted: Exactly one',
    ],
    [
      'a picture not sent for no connection',
      visitorAt('pictureFailed', visitor, 'a@b.c', false, 'offline'),
      `No connection: your picture was not saved. ${online}`,
    ],
    [
      'a picture too large for the backend',
      visitorAt('pictureFailed', visitor, 'a@b.c', false, 'notSent', refused(413, 'Too large')),
      'This picture is too large. Choose one under 5 MB.',
    ],
    [
      'a picture that cannot be read',
      visitorAt('pictureFailed', visitor, 'a@b.c', false, 'unreadable'),
      'This picture could not be read. Choose a JPEG, PNG or WebP photo.',
    ],
    [
      'exhibitor texts not sent for no connection',
      exhibitorFailed('saveFailed', true, 'offline'),
      `No connection: your changes were not saved. ${online}`,
    ],
    [
      'exhibitor texts met by a server error',
      exhibitorFailed('saveFailed', true, 'failed', refused(502)),
      `${server} your changes were not saved. Please try again.`,
    ],
    [
      'exhibitor texts refused for the name',
      exhibitorFailed('saveFailed', true, 'failed', refused(422, 'name must not be empty')),
      null,
    ],
    [
      'an exhibitor picture met by a server error',
      exhibitorFailed('pictureFailed', false, 'notSent', refused(500)),
      `${server} your picture was not saved. Please try again.`,
    ],
    ['a save that went through', visitorAt('saved', visitor, 'a@b.c', true), null],
  ])('after %s says: %s', (_case, failed, text) => {
    // Starts from a state that tells of no failure, so a snack can only come from the state
    // delivered later.
    const states = new ProfileStates(visitorAt('loaded', visitor, 'a@b.c', false));
    // The rules have to fit the profile, since they decide whether a message names a field: "name
    // must not be empty" is matched against the exhibitor's fields, "webPage must be an http
    // address" against the visitor's.
    render(
      <TranslationsProvider translations={translations}>
        <Snacks
          states={states}
          rules={failed instanceof ExhibitorProfileState ? exhibitorFieldRules : visitorFieldRules}
        />
        <SnackHost />
      </TranslationsProvider>,
    );
    // Delivered only after rendering, when the hook has subscribed; earlier, the state would reach
    // nobody. `act` lets the snack be drawn before the check.
    act(() => {
      states.deliver(failed);
    });
    // The status element is there even without a snack, so silence reads as an empty string. Label
    // and text are separate pieces joined without a space, as in "ProfileYour choice was not
    // accepted: Exactly one".
    expect(screen.getByRole('status').textContent).toBe(text === null ? '' : `Profile${text}`);
  });
});
