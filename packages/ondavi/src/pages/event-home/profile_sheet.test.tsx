// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IStateSource, StateListener } from '../../core/bloc/bloc';
import { initLocalisation, type ITranslations } from '../../core/localisation/localisation';
import { TranslationsProvider } from '../../core/localisation/use_translation';
import { Visitor } from '../../models/event';
import { Exhibitor } from '../../models/exhibitor';
import { SnackHost } from '../../shared/widgets/snackbar';
import { MemoryPreferences } from '../../testing/memory_preferences';
import {
  ExhibitorProfilePictureFailed,
  ExhibitorProfileSaveFailed,
  type ExhibitorProfileState,
} from './exhibitor-profile/bloc/exhibitor_profile_state';
import { useProfileFailureSnack } from './profile_sheet';
import {
  VisitorProfileLoaded,
  VisitorProfilePictureFailed,
  VisitorProfileSaved,
  VisitorProfileSaveFailed,
  VisitorProfileSaveFailedPrivacy,
  type VisitorProfileState,
} from './visitor-profile/bloc/visitor_profile_state';

type ProfileState = VisitorProfileState | ExhibitorProfileState;

/** A profile's states as its machine delivers them, one at a time. */
class ProfileStates implements IStateSource<ProfileState> {
  /**
   * A set, so a listener that subscribes twice is still called once for each state.
   */
  private readonly _listeners = new Set<StateListener<ProfileState>>();

  constructor(public state: ProfileState) {}

  /**
   * The returned function takes the listener out again, so a component that unmounts hears nothing
   * more.
   */
  subscribe(listener: StateListener<ProfileState>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * The state is replaced before anyone is told, so a listener that reads `state` finds the same
   * value it was handed.
   */
  deliver(next: ProfileState): void {
    this.state = next;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who hears this state.
    for (const listener of [...this._listeners]) listener(next);
  }
}

/**
 * A hook runs only inside a component. This one draws nothing, so the text on the page comes from
 * the snack host alone.
 */
function Snacks({ states }: { states: ProfileStates }) {
  useProfileFailureSnack(states, 'Profile');
  return null;
}

let translations: ITranslations;
beforeAll(async () => {
  // Loaded once for the whole file, as the tests only read the translations. The texts expected
  // below are the translated ones, not their keys.
  translations = await initLocalisation(new MemoryPreferences(), []);
});
beforeEach(() => {
  // Set before anything is rendered, so that timers started by a snack are fake ones and no test
  // has to wait for them.
  vi.useFakeTimers();
});
afterEach(() => {
  // Lets waiting timers run while the tree is still mounted and the fake clock still in charge,
  // inside `act` because they may change what is drawn. Only timers already waiting are run, so
  // one that sets another cannot loop forever.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

const visitor = new Visitor({ id: 9, firstName: 'Ada' });
const exhibitor = new Exhibitor({ id: 'ex-3', name: 'Acme' });
/**
 * The ending shared by the messages for a missing connection.
 */
const online = 'Try again once you are online.';

describe('useProfileFailureSnack', () => {
  // Each row holds a name, the state delivered and the text expected. The reason 'offline' gets
  // its own wording for each kind of change, while 'failed', 'notFound' and 'notSent' all lead to
  // the general one. An unreadable picture is the exception, since trying again would not help.
  // Null stands for a state that must raise no snack, such as a successful save.
  it.each<[string, ProfileState, string | null]>([
    [
      'texts not sent for no connection',
      new VisitorProfileSaveFailed(visitor, 'a@b.c', true, 'offline'),
      `No connection: your changes were not saved. ${online}`,
    ],
    [
      'texts refused',
      new VisitorProfileSaveFailed(visitor, 'a@b.c', true, 'failed'),
      'Your changes could not be saved. Check your connection and try again.',
    ],
    [
      'a privacy choice not sent for no connection',
      new VisitorProfileSaveFailedPrivacy(visitor, 'a@b.c', false, 'offline'),
      `No connection: your choice was not saved. ${online}`,
    ],
    [
      'a privacy choice refused',
      new VisitorProfileSaveFailedPrivacy(visitor, 'a@b.c', false, 'notFound'),
      'Your choice could not be saved. Check your connection and try again.',
    ],
    [
      'a picture not sent for no connection',
      new VisitorProfilePictureFailed(visitor, 'a@b.c', false, 'offline'),
      `No connection: your picture was not saved. ${online}`,
    ],
    [
      'a picture refused',
      new VisitorProfilePictureFailed(visitor, 'a@b.c', false, 'notSent'),
      'The picture could not be saved. Check your connection and try again.',
    ],
    [
      'a picture that cannot be read',
      new VisitorProfilePictureFailed(visitor, 'a@b.c', false, 'unreadable'),
      'This picture could not be read. Choose a JPEG, PNG or WebP photo.',
    ],
    [
      'exhibitor texts not sent for no connection',
      new ExhibitorProfileSaveFailed(exhibitor, true, 'offline'),
      `No connection: your changes were not saved. ${online}`,
    ],
    [
      'exhibitor texts refused',
      new ExhibitorProfileSaveFailed(exhibitor, true, 'failed'),
      'Your changes could not be saved. Check your connection and try again.',
    ],
    [
      'an exhibitor picture not sent for no connection',
      new ExhibitorProfilePictureFailed(exhibitor, false, 'offline'),
      `No connection: your picture was not saved. ${online}`,
    ],
    ['a save that went through', new VisitorProfileSaved(visitor, 'a@b.c', true), null],
  ])('after %s says: %s', (_case, failed, text) => {
    // Starts from a loaded profile that tells of no failure, so any snack must come from the state
    // delivered later.
    const states = new ProfileStates(new VisitorProfileLoaded(visitor, 'a@b.c', false));
    render(
      <TranslationsProvider translations={translations}>
        <Snacks states={states} />
        <SnackHost />
      </TranslationsProvider>,
    );
    // Delivered after the render, because the hook has to be listening first. `act` makes sure the
    // snack is drawn before the assertion.
    act(() => {
      states.deliver(failed);
    });
    // The label and the message are joined without a space, as in "ProfileYour changes could not
    // be saved." and so on. For null the status region must still be there, but empty.
    expect(screen.getByRole('status').textContent).toBe(text === null ? '' : `Profile${text}`);
  });
});
