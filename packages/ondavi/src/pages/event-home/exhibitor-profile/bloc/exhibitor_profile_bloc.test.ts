/*
 * Runs the exhibitor profile bloc against an in-memory event service and gallery, checking the
 * states it emits and the calls it makes. `start` builds the fakes and the bloc, whose constructor
 * already asks for a load, and lets that load settle, so a test begins with a loaded (or failed)
 * profile and reads later states through `after`. The bloc tests run on fake timers: advancing by
 * 0 settles the requests, while the delay after a save passes only when a test advances
 * `savedShownMs`. States are compared as short strings, calls as pairs of name and payload in the
 * order made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyRes } from '../../../../models/auth';
import { ImageReq, ImageRes } from '../../../../models/event';
import { Exhibitor } from '../../../../models/exhibitor';
import {
  ApiError,
  RepoResponse,
  type ApiErrorReason,
  type IApiRefusal,
} from '../../../../models/repo_response';
import { savedShownMs, type ProfilePictureDevice } from '../../../../shared/profile/profile_picture_step';
import {
  ExhibitorProfileBloc,
  isExhibitorEdited,
  type ExhibitorProfileService,
} from './exhibitor_profile_bloc';
import {
  ExhibitorProfileLoad,
  ExhibitorProfileSave,
  ExhibitorProfileUpdate,
  ExhibitorSelectPicture,
} from './exhibitor_profile_event';
import {
  isExhibitorProfileLoaded,
  type ExhibitorProfileState,
  type LoadedExhibitorProfile,
} from './exhibitor_profile_state';
import { collectStates } from '../../../../testing/bloc_states';

type Call = 'load' | 'profile' | 'image';

/**
 * Serves both as the backend's record and as the expected `toMap()` result, so a field added here
 * has to survive the trip through `Exhibitor`.
 */
const exhibitorJson = {
  id: 'ex-3',
  name: 'Acme',
  title: 'Anvils',
  image: 'https://cdn.example.org/old.png',
  boothName: 'B12',
  boothCapacity: 4,
};

/**
 * The three service methods go through `_answer`, so they record and fail alike. Its fields are
 * read at the moment of a call, which lets a test change the outcome between two events of the
 * same bloc.
 */
class FakeExhibitorEvents implements ExhibitorProfileService {
  /** The profile the backend answers with; null for an answer without a record. */
  profile: Exhibitor | null = new Exhibitor(exhibitorJson);
  /**
   * Calls named here reject until the set is cleared; the others still succeed, so a profile can
   * load and then fail to save.
   */
  readonly failing = new Set<Call>();
  /** Why the failing calls fail. */
  failureReason: ApiErrorReason = 'failed';
  /** What the backend answered, when the failing calls got an answer. */
  failureRefusal: IApiRefusal | null = null;
  readonly calls: [Call, unknown][] = [];
  /**
   * With null the request still succeeds, but its response carries no record, which is a different
   * case from putting `image` in `failing`.
   */
  imageAnswer: ImageRes | null = new ImageRes('https://cdn.example.org/new.png');

  getExhibitorProfile(): Promise<RepoResponse<Exhibitor>> {
    return this._answer('load', null, () => this.profile);
  }

  updateExhibitorProfile(exhibitor: Exhibitor): Promise<RepoResponse<EmptyRes>> {
    return this._answer('profile', exhibitor.toMap(), () => new EmptyRes());
  }

  updateExhibitorImage(req: ImageReq): Promise<RepoResponse<ImageRes>> {
    return this._answer('image', req.base64Image, () => this.imageAnswer);
  }

  /**
   * Records the call before deciding its outcome, so refused requests appear in `calls` too: a
   * failed load and its retry leave two `load` entries. `take` runs only on success and reads the
   * fake's answer at that time.
   */
  private _answer<T>(call: Call, sent: unknown, take: () => T | null): Promise<RepoResponse<T>> {
    this.calls.push([call, sent]);
    if (this.failing.has(call)) return Promise.reject(new ApiError(this.failureReason, this.failureRefusal));
    return Promise.resolve(new RepoResponse(take()));
  }
}

class FakeGallery implements ProfilePictureDevice {
  /**
   * Null stands for a gallery closed without a choice. `unreadable` exists only in this fake,
   * where `pickImage` turns it into a rejection.
   */
  answer: Awaited<ReturnType<ProfilePictureDevice['pickImage']>> | 'unreadable' = {
    base64: 'iVBO',
    mimeType: 'image/jpeg',
  };

  pickImage(): ReturnType<ProfilePictureDevice['pickImage']> {
    if (this.answer === 'unreadable') return Promise.reject(new Error('The picture cannot be decoded'));
    return Promise.resolve(this.answer);
  }
}

// Compiles only while every kind is handled.
function shown(state: ExhibitorProfileState): string {
  switch (state.kind) {
    case 'initial':
    case 'loading':
    case 'failed':
    case 'loaded':
    case 'loadedLoading':
    case 'saving':
    case 'saved':
    case 'saveFailed':
      return state.kind;
    // Only this kind carries its reason in the string, so a refused save reads plain `saveFailed`,
    // while a refused picture reads `pictureFailed notSent`.
    case 'pictureFailed':
      return `${state.kind} ${String(state.reason)}`;
    default: {
      const unreachable: never = state.kind;
      return unreachable;
    }
  }
}

/**
 * Narrows the state for the compiler and, when there is no profile, fails the test with the kind
 * it found.
 */
function loaded(state: ExhibitorProfileState): LoadedExhibitorProfile {
  if (!isExhibitorProfileLoaded(state)) throw new Error(`Not loaded: ${state.kind}`);
  return state;
}

async function start(configure: (events: FakeExhibitorEvents) => void = () => undefined) {
  const events = new FakeExhibitorEvents();
  const gallery = new FakeGallery();
  // Has to run before the bloc is built: the constructor starts the load, so a fault set up later
  // would miss that first request.
  configure(events);
  const bloc = new ExhibitorProfileBloc(events, gallery);
  // The load has begun inside the constructor, so the current state is `loading` by now. Including
  // it is why the list starts with `loading` and not with `initial`.
  const states = collectStates<ExhibitorProfileState>(bloc, { withCurrent: true });
  await vi.advanceTimersByTimeAsync(0);
  // A finished load leaves two states, so `after` starts at index 2. It slices afresh on each call
  // and can be asked again as a test goes on.
  const from = states.length;
  /** The states delivered since the profile was loaded (or failed to), as shown. */
  const after = () => states.slice(from).map(shown);
  return { events, gallery, bloc, states, after };
}

/** What the screen does when the name dialog is submitted. */
function rename(bloc: ExhibitorProfileBloc, name: string): void {
  bloc.add(new ExhibitorProfileUpdate('name', name));
}

describe('isExhibitorEdited', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['name', 'Acme', 'Acme Ltd', true],
    ['name', null, '', true],
    ['title', 'Anvils', 'Rockets', true],
    ['title', null, '', true],
    ['name', 'Acme', 'Acme', false],
    ['title', null, null, false],
    ['image', 'https://a.example.org/1.png', 'https://a.example.org/2.png', false],
    ['boothName', 'B12', 'C7', false],
  ])('%s from %j to %j: %s', (key, before, after, expected) => {
    // Each side is built from a single field, so the fields not named are the same on both and
    // only the named one can decide the result.
    expect(isExhibitorEdited(new Exhibitor({ [key]: before }), new Exhibitor({ [key]: after }))).toBe(
      expected,
    );
  });
});

describe('ExhibitorProfileBloc', () => {
  beforeEach(() => {
    // Must be in place before `start` builds a bloc, or the timer set after a save would run on
    // the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the profile at once, as a copy of the answer', async () => {
    const { events, states } = await start();
    expect(states.map(shown)).toEqual(['loading', 'loaded']);
    const state = loaded(states[1]!);
    expect([state.exhibitor.toMap(), state.isEdited]).toEqual([exhibitorJson, false]);
    // Compares identity, not content: the bloc must not hold the very object the service answered
    // with.
    expect(state.exhibitor).not.toBe(events.profile);
  });

  it.each<[string, (events: FakeExhibitorEvents) => void]>([
    ['a refused request', (events) => events.failing.add('load')],
    ['an answer without a record', (events) => (events.profile = null)],
  ])('fails to load after %s, and a retry asks again', async (_case, breakIt) => {
    const { events, bloc, states, after } = await start(breakIt);
    expect(states.map(shown)).toEqual(['loading', 'failed']);
    // Both repairs are made whichever case ran; the one that was not broken is simply set to the
    // same working answer again.
    events.failing.clear();
    events.profile = new Exhibitor(exhibitorJson);
    bloc.add(new ExhibitorProfileLoad());
    await vi.advanceTimersByTimeAsync(0);
    expect(after()).toEqual(['loading', 'loaded']);
    expect(events.calls.map(([call]) => call)).toEqual(['load', 'load']);
  });

  it('counts the profile edited while the name differs from the loaded one', async () => {
    const { bloc, after } = await start();
    // Reads the state straight after adding the event, without advancing time. That works because
    // the update handler awaits nothing.
    const edited = (name: string) => {
      rename(bloc, name);
      return bloc.state.isEdited;
    };
    // Typing the loaded name again gives false, since the mark comes from comparing with the
    // baseline and not from counting edits.
    expect([edited('Acme Ltd'), edited('Acme')]).toEqual([true, false]);
    expect(after()).toEqual(['loadedLoading', 'loaded', 'loadedLoading', 'loaded']);
  });

  it('saves, shows it done, then shows the profile unedited without asking for it again', async () => {
    const { events, bloc, after } = await start();
    rename(bloc, 'Acme Ltd');
    bloc.add(new ExhibitorProfileSave());
    await vi.advanceTimersByTimeAsync(0);
    // The baseline already equals what was sent, yet `saved` is emitted with the edited mark
    // forced to true. It drops to false only with the reload.
    expect([after(), bloc.state.isEdited]).toEqual([['loadedLoading', 'loaded', 'saving', 'saved'], true]);
    await vi.advanceTimersByTimeAsync(savedShownMs);
    expect(after().slice(-2)).toEqual(['loading', 'loaded']);
    expect([loaded(bloc.state).exhibitor.name, bloc.state.isEdited]).toEqual(['Acme Ltd', false]);
    // A single `load` entry shows that the reload drew on the working copy instead of making a
    // request.
    expect(events.calls).toEqual([
      ['load', null],
      ['profile', { ...exhibitorJson, name: 'Acme Ltd' }],
    ]);
  });

  it('keeps the edits when the save is refused, and Save sends them again', async () => {
    const { events, bloc, after } = await start((e) => e.failing.add('profile'));
    rename(bloc, 'Acme Ltd');
    bloc.add(new ExhibitorProfileSave());
    // Waits the full time a successful save would need, to show that a refused one schedules no
    // reload: `saveFailed` stays the last state.
    await vi.advanceTimersByTimeAsync(savedShownMs);
    // Skips the `loadedLoading` and `loaded` pair that the rename produced.
    expect(after().slice(2)).toEqual(['saving', 'saveFailed']);
    expect([bloc.state.isEdited, loaded(bloc.state).exhibitor.name]).toEqual([true, 'Acme Ltd']);
    events.failing.clear();
    bloc.add(new ExhibitorProfileSave());
    await vi.advanceTimersByTimeAsync(0);
    expect(after().slice(2)).toEqual(['saving', 'saveFailed', 'saving', 'saved']);
  });

  // A save hands on the reason of the `ApiError` as it is. For a picture, `offline` is kept but
  // `notFound` arrives as `notSent`.
  it.each<[string, Call, ApiErrorReason, string]>([
    ['the texts', 'profile', 'offline', 'saveFailed offline'],
    ['the texts', 'profile', 'failed', 'saveFailed failed'],
    ['a new picture', 'image', 'offline', 'pictureFailed offline'],
    ['a new picture', 'image', 'notFound', 'pictureFailed notSent'],
  ])('%s, when %s fails (%s), fails telling why: %s', async (_change, failing, reason, expected) => {
    const { events, bloc } = await start();
    // Set after `start`, so the load has succeeded and there is a working copy; without one, both
    // events would be ignored.
    events.failing.add(failing);
    events.failureReason = reason;
    if (failing === 'profile') {
      rename(bloc, 'Acme Ltd');
      bloc.add(new ExhibitorProfileSave());
    } else {
      bloc.add(new ExhibitorSelectPicture());
    }
    await vi.advanceTimersByTimeAsync(0);
    const state = bloc.state;
    const told =
      state.kind === 'saveFailed' || state.kind === 'pictureFailed'
        ? `${state.kind} ${state.reason}`
        : state.kind;
    // Nothing typed is lost: the name stays edited, for Save to send it again.
    expect([told, state.isEdited]).toEqual([expected, failing === 'profile']);
  });

  it.each<[string, Call, IApiRefusal]>([
    ['the texts', 'profile', { status: 422, message: 'name must not be empty' }],
    ['a new picture', 'image', { status: 422, message: 'Only JPEG, PNG or WebP pictures' }],
  ])('%s, when %s is refused, hand on what the backend said', async (_change, failing, refusal) => {
    const { events, bloc } = await start();
    events.failing.add(failing);
    events.failureRefusal = refusal;
    if (failing === 'profile') {
      // An empty name differs from `Acme` and still reaches the service, because the bloc applies
      // no length or required rule of its own.
      rename(bloc, '');
      bloc.add(new ExhibitorProfileSave());
    } else {
      bloc.add(new ExhibitorSelectPicture());
    }
    await vi.advanceTimersByTimeAsync(0);
    const state = bloc.state;
    expect('refusal' in state ? state.refusal : 'no refusal').toEqual(refusal);
  });

  describe('a new picture', () => {
    // Each row gives the fault, the last state shown and the picture the profile ends up with.
    // Only an answered request changes the picture, and an answer without a record changes it to
    // null.
    it.each<
      [string, (s: { events: FakeExhibitorEvents; gallery: FakeGallery }) => void, string, string | null]
    >([
      ['is sent and shown', () => undefined, 'loaded', 'https://cdn.example.org/new.png'],
      [
        'answered without a record is shown as none',
        ({ events }) => (events.imageAnswer = null),
        'loaded',
        null,
      ],
      [
        'not picked leaves the picture',
        ({ gallery }) => (gallery.answer = null),
        'loaded',
        'https://cdn.example.org/old.png',
      ],
      [
        'that cannot be read leaves the picture',
        ({ gallery }) => (gallery.answer = 'unreadable'),
        'pictureFailed unreadable',
        'https://cdn.example.org/old.png',
      ],
      [
        'that the backend refuses leaves the picture',
        ({ events }) => events.failing.add('image'),
        'pictureFailed notSent',
        'https://cdn.example.org/old.png',
      ],
    ])('%s', async (_case, configure, last, image) => {
      const started = await start();
      configure(started);
      const { bloc, after } = started;
      bloc.add(new ExhibitorSelectPicture());
      await vi.advanceTimersByTimeAsync(0);
      // Whatever the outcome, exactly one state follows `loadedLoading`, so the busy look always
      // ends.
      expect([after(), loaded(bloc.state).exhibitor.image]).toEqual([['loadedLoading', last], image]);
    });

    it('goes out as JPEG data with its prefix', async () => {
      const { events, bloc } = await start();
      bloc.add(new ExhibitorSelectPicture());
      await vi.advanceTimersByTimeAsync(0);
      // The gallery's type and data are expected joined into one data URL. The last call is taken
      // because the first one is the load.
      expect(events.calls.at(-1)).toEqual(['image', 'data:image/jpeg;base64,iVBO']);
    });
  });

  it('shows nothing more once closed during the done look', async () => {
    const { bloc } = await start();
    rename(bloc, 'Acme Ltd');
    bloc.add(new ExhibitorProfileSave());
    await vi.advanceTimersByTimeAsync(0);
    // The save has been answered, so the reload timer is pending here. Closing clears it, and the
    // wait that follows must leave the state at `saved`.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(savedShownMs);
    expect(bloc.state.kind).toBe('saved');
  });
});
