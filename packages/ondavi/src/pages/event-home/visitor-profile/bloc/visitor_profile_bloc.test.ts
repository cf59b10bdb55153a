import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { equals } from '../../../../core/bloc/equatable';
import { ApiClientFactory } from '../../../../core/api/client/api_client_factory';
import { ApiEventRepo } from '../../../../core/repository/event_repo';
import { EventService } from '../../../../core/services/event_service';
import { SharedPrefStorage } from '../../../../core/storage/shared_pref_storage';
import { EmptyRes } from '../../../../models/auth';
import type { JsonObject } from '../../../../models/common';
import { ImageReq, ImageRes, UserEvent, Visitor } from '../../../../models/event';
import {
  ApiError,
  RepoResponse,
  type ApiErrorReason,
  type IApiRefusal,
} from '../../../../models/repo_response';
import { LoopbackServer } from '../../../../testing/loopback_server';
import { MemoryPreferences } from '../../../../testing/memory_preferences';
import {
  isVisitorEdited,
  VisitorProfileBloc,
  type VisitorProfileService,
  type VisitorProfileUser,
} from './visitor_profile_bloc';
import { savedShownMs, type ProfilePictureDevice } from '../../../../shared/profile/profile_picture_step';
import {
  VisitorProfileDelete,
  VisitorProfileLoad,
  VisitorProfileSave,
  VisitorProfileSavePrivacy,
  VisitorProfileUpdate,
  VisitorSelectPicture,
} from './visitor_profile_event';
import { visitorPrivacyRows, type VisitorProfilePrivacyType } from './visitor_profile_privacy';
import {
  isVisitorProfileLoaded,
  VisitorProfileState,
  type LoadedVisitorProfile,
  type VisitorProfileKind,
} from './visitor_profile_state';
import { collectStates } from '../../../../testing/bloc_states';

type Call = 'profile' | 'privacy' | 'image' | 'event';

/**
 * The three privacy flags are false, true and false; the cases that save a privacy choice send the
 * opposite value, so that a choice that was lost would show.
 */
const visitorJson = {
  id: 9,
  firstName: 'Ada',
  lastName: 'Lovelace',
  company: '',
  image: 'https://cdn.example.org/old.jpg',
  visibleInAttendees: false,
  emailVisibleInAttendees: true,
  phoneNumberVisibleInAttendees: false,
};

const eventJson = (visitor: object) => ({
  eventId: 5,
  startDate: '2026-06-10T09:00:00Z',
  endDate: '2026-06-11T18:00:00Z',
  visitors: [visitor],
});

/** The backend of the profile in memory: what is saved comes back with the next fetch of the event. */
class FakeProfileEvents implements VisitorProfileService {
  /**
   * Kept in the form `toMap` gives, the same form the update calls send, so that saved records can
   * replace it or be merged into it directly.
   */
  backend: JsonObject = { ...new Visitor(visitorJson).toMap() };
  /**
   * Built from `backend`, so it has to be declared after it: class fields are initialised in
   * order.
   */
  activeEvent: UserEvent | null = UserEvent.fromJson(eventJson(this.backend));
  /**
   * A call named here is rejected until it is taken out again; the others go on succeeding, so a
   * case can fail one step of a sequence.
   */
  readonly failing = new Set<Call>();
  /** Why the failing calls fail. */
  failureReason: ApiErrorReason = 'failed';
  /** What the backend answered, when the failing calls got an answer. */
  failureRefusal: IApiRefusal | null = null;
  readonly calls: [Call, unknown][] = [];
  /**
   * Null plays an answer that carries no record, which then also clears the stored picture.
   */
  imageAnswer: ImageRes | null = new ImageRes('https://cdn.example.org/new.jpg');
  /**
   * The bloc asks for the active visitor only when it loads, so this number tells whether another
   * load has run.
   */
  visitorReads = 0;

  getActiveVisitor(): Visitor | null {
    this.visitorReads += 1;
    return this.activeEvent?.getActiveVisitor() ?? null;
  }

  getEvent(eventId: number): Promise<RepoResponse<UserEvent>> {
    return this._answer('event', eventId, () => {
      // The active event changes here and nowhere else in the fake calls: after an update the app
      // still holds the old visitor until this fetch goes through.
      this.activeEvent = UserEvent.fromJson(eventJson(this.backend));
      return this.activeEvent;
    });
  }

  updateVisitorProfile(visitor: Visitor): Promise<RepoResponse<EmptyRes>> {
    return this._answer('profile', visitor.toMap(), () => {
      // The texts are sent as a full record, so it replaces the stored one whole, unlike a privacy
      // record, which is merged.
      this.backend = visitor.toMap();
      return new EmptyRes();
    });
  }

  updateVisitorPrivacy(visitor: Visitor): Promise<RepoResponse<EmptyRes>> {
    return this._answer('privacy', visitor.toMap(), () => {
      // A null key means "leave as it is". The test is against null and not for truthiness, so a
      // choice of false is kept: a record with only `emailVisibleInAttendees: false` set changes
      // that one key.
      const set = Object.entries(visitor.toMap()).filter(([, value]) => value !== null);
      this.backend = { ...this.backend, ...Object.fromEntries(set) };
      return new EmptyRes();
    });
  }

  updateVisitorImage(req: ImageReq): Promise<RepoResponse<ImageRes>> {
    return this._answer('image', req.base64Image, () => {
      this.backend = { ...this.backend, image: this.imageAnswer?.url ?? null };
      return this.imageAnswer;
    });
  }

  private _answer<T>(call: Call, sent: unknown, take: () => T | null): Promise<RepoResponse<T>> {
    // Recorded before the outcome is decided, so failed calls appear in the list as well.
    this.calls.push([call, sent]);
    // Returns before `take` runs, so a failing call leaves the backend and the active event
    // untouched.
    if (this.failing.has(call)) return Promise.reject(new ApiError(this.failureReason, this.failureRefusal));
    return Promise.resolve(new RepoResponse(take()));
  }
}

class FakeUser implements VisitorProfileUser {
  failing = false;

  getEmail(): Promise<string> {
    return this.failing ? Promise.reject(new Error('No user is kept')) : Promise.resolve('ada@example.org');
  }
}

/** The gallery: the picture the user picks, null for a cancel, or a file that cannot be read. */
class FakeGallery implements ProfilePictureDevice {
  /**
   * The word 'unreadable' is a marker that `pickImage` turns into a rejection; null is passed on
   * as it is and means that the user cancelled.
   */
  answer: Awaited<ReturnType<ProfilePictureDevice['pickImage']>> | 'unreadable' = {
    base64: 'AAEC',
    mimeType: 'image/jpeg',
  };

  pickImage(): ReturnType<ProfilePictureDevice['pickImage']> {
    if (this.answer === 'unreadable') return Promise.reject(new Error('The picture cannot be decoded'));
    return Promise.resolve(this.answer);
  }
}

// Compiles only while every kind is handled.
function shown(state: VisitorProfileState): string {
  switch (state.kind) {
    case 'initial':
    case 'loadFailed':
    case 'loaded':
    case 'loadedLoading':
    case 'saving':
    case 'saved':
    case 'saveFailed':
    case 'savingPrivacy':
    case 'savedPrivacy':
    case 'saveFailedPrivacy':
      return state.kind;
    case 'pictureFailed':
      // Only a picture failure carries its reason in the text; the other failures read as their
      // bare kind, and cases that care about their reason look at the state itself.
      return `${state.kind} ${String(state.reason)}`;
    default: {
      const unreachable: never = state.kind;
      return unreachable;
    }
  }
}

/** A state of the visitor profile at `kind`, holding `visitor`. */
const visitorAt = (
  kind: VisitorProfileKind,
  visitor: Visitor,
  email: string,
  isEdited: boolean,
  reason: VisitorProfileState['reason'] = null,
  refusal: IApiRefusal | null = null,
) => new VisitorProfileState({ kind, visitor, email, isEdited, reason, refusal });

function loaded(state: VisitorProfileState): LoadedVisitorProfile {
  // Throws with the kind found, so a case that expected a profile fails with a telling message;
  // past this line the type is narrowed to a state that holds a visitor.
  if (!isVisitorProfileLoaded(state)) throw new Error(`Not loaded: ${state.kind}`);
  return state;
}

async function start(configure: (events: FakeProfileEvents, user: FakeUser) => void = () => undefined) {
  const events = new FakeProfileEvents();
  const user = new FakeUser();
  const gallery = new FakeGallery();
  // Runs before the bloc is made, because its constructor adds the first load at once: a failure
  // meant for that load has to be set up by now.
  configure(events, user);
  const logouts: (number | null)[] = [];
  const bloc = new VisitorProfileBloc(events, user, gallery, (visitorId) => {
    logouts.push(visitorId);
    return Promise.resolve();
  });
  const states = collectStates<VisitorProfileState>(bloc, { withCurrent: true });
  // Advancing by 0 lets the promises of the load settle while the clock stands still, so a timer
  // of `savedShownMs` would not fire.
  await vi.advanceTimersByTimeAsync(0);
  return { events, user, gallery, bloc, states, logouts };
}

/** What the screen does when a text dialog is submitted. */
function edit(bloc: VisitorProfileBloc, firstName: string): void {
  bloc.add(new VisitorProfileUpdate('firstName', firstName));
}

/** The states delivered from now on, as shown. */
function next(states: VisitorProfileState[]): () => string[] {
  // The position is fixed now but the list is read at each call, so one `after` can be asked
  // repeatedly and returns everything since this point, not since the last call.
  const from = states.length;
  return () => states.slice(from).map(shown);
}

describe('isVisitorEdited', () => {
  // The same keys as `editedKeys` in the bloc, written out again on purpose of comparison: a key
  // dropped there makes its rows here fail.
  const counted = [
    'firstName',
    'lastName',
    'company',
    'jobTitle',
    'phoneNumber',
    'about',
    'linkedIn',
    'instagram',
    'webPage',
  ] as const;
  // Each text gets two rows that count as edited: a changed text, and null becoming an empty text,
  // since the comparison is strict. A changed picture or privacy flag does not count, as those are
  // saved the moment they change.
  it.each<[string, unknown, unknown, boolean]>([
    ...counted.flatMap((key): [string, unknown, unknown, boolean][] => [
      [key, 'Ada', 'Grace', true],
      [key, null, '', true],
    ]),
    ['firstName', 'Ada', 'Ada', false],
    ['about', null, null, false],
    ['image', 'https://a.example.org/1.jpg', 'https://a.example.org/2.jpg', false],
    ...visitorPrivacyRows.map((row): [string, unknown, unknown, boolean] => [row.key, true, false, false]),
  ])('%s from %j to %j: %s', (key, before, after, expected) => {
    expect(isVisitorEdited(new Visitor({ [key]: before }), new Visitor({ [key]: after }))).toBe(expected);
  });
});

describe('states of the loaded profile', () => {
  const visitor = new Visitor(visitorJson);
  // Two states are equal only when they hold the very same visitor object, so the new copy the
  // bloc makes for each change is enough to make the next state a different one. The edited mark
  // alone is not.
  it.each([
    ['the edited mark does not count', visitorAt('loaded', visitor, 'a@b.c', true), true],
    [
      'an equal copy is another profile',
      visitorAt('loaded', new Visitor(visitorJson), 'a@b.c', false),
      false,
    ],
    ['another address', visitorAt('loaded', visitor, 'x@b.c', false), false],
    ['another state of the family', visitorAt('loadedLoading', visitor, 'a@b.c', false), false],
  ])('%s', (_case, other, equal) => {
    expect(equals(visitorAt('loaded', visitor, 'a@b.c', false), other)).toBe(equal);
  });

  // Without the reason in the comparison, a second failure of another sort would pass for the
  // state already shown.
  it('tell picture failures apart by their reason', () => {
    const failed = (reason: 'unreadable' | 'notSent') =>
      visitorAt('pictureFailed', visitor, 'a@b.c', false, reason);
    expect([
      equals(failed('notSent'), failed('notSent')),
      equals(failed('notSent'), failed('unreadable')),
    ]).toEqual([true, false]);
  });
});

describe('VisitorProfileBloc', () => {
  beforeEach(() => {
    // Has to precede `start`, since the reload after a save is a `setTimeout`. It is confined to
    // this suite because the one with the real server needs real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the active visitor at once, as a copy, with the e-mail address', async () => {
    const { events, states } = await start();
    expect(states.map(shown)).toEqual(['initial', 'loaded']);
    const state = loaded(states[1]!);
    expect([state.visitor.toMap(), state.email, state.isEdited]).toEqual([
      new Visitor(visitorJson).toMap(),
      'ada@example.org',
      false,
    ]);
    // An edit made on the event's own visitor would show in the rest of the app before it was
    // saved.
    expect(state.visitor).not.toBe(events.activeEvent?.getActiveVisitor());
  });

  // The two causes stop the load at different steps: the first before the address is asked for,
  // the second after the visitor was already read.
  it.each<[string, (events: FakeProfileEvents, user: FakeUser) => void]>([
    ['there is no active visitor', (events) => (events.activeEvent = null)],
    ['the e-mail address cannot be read', (_events, user) => (user.failing = true)],
  ])('fails to load when %s, and a retry loads', async (_case, breakIt) => {
    const { events, user, bloc, states } = await start(breakIt);
    expect([shown(bloc.state), bloc.state.isEdited]).toEqual(['loadFailed', false]);
    // Both causes are undone whichever one applied, so one body serves both rows.
    events.activeEvent = UserEvent.fromJson(eventJson(events.backend));
    user.failing = false;
    const after = next(states);
    bloc.add(new VisitorProfileLoad());
    await vi.advanceTimersByTimeAsync(0);
    expect(after()).toEqual(['initial', 'loaded']);
  });

  // The mark compares with the loaded texts and does not remember that something was typed: 'Ada'
  // to 'Ada' is false, 'Grace' is true, and going back to 'Ada' is false again.
  it('counts the profile edited while a text differs from the loaded one', async () => {
    const { bloc, states } = await start();
    const edited = (firstName: string) => {
      edit(bloc, firstName);
      // No clock is advanced here: the update handler has no await, so both of its states are
      // there as soon as the event is added.
      return [...states.slice(-2).map(shown), bloc.state.isEdited];
    };
    expect(edited('Ada')).toEqual(['loadedLoading', 'loaded', false]);
    expect(edited('Grace')).toEqual(['loadedLoading', 'loaded', true]);
    expect(edited('Ada')).toEqual(['loadedLoading', 'loaded', false]);
  });

  it('signs out with the visitor to delete when the profile is to go, and changes no state', async () => {
    const { bloc, states, logouts } = await start();
    const after = next(states);
    bloc.add(new VisitorProfileDelete());
    await vi.advanceTimersByTimeAsync(0);
    // The id, 9, comes from the working copy. Deleting is left wholly to the logout callback, so
    // the bloc emits nothing.
    expect([logouts, after()]).toEqual([[visitorJson.id], []]);
  });

  it('saves the texts, fetches the event again, shows it done, then loads the saved profile', async () => {
    const { events, bloc, states } = await start();
    edit(bloc, 'Grace');
    const after = next(states);
    bloc.add(new VisitorProfileSave());
    await vi.advanceTimersByTimeAsync(0);
    // The 'saved' state is marked edited although the sent texts are already the baseline: the
    // bloc sets the mark explicitly, and the reload that follows clears it.
    expect([after(), bloc.state.isEdited]).toEqual([['saving', 'saved'], true]);
    // The whole record goes out, not just the changed name, and the event is fetched only after
    // the texts were taken.
    expect(events.calls).toEqual([
      ['profile', { ...new Visitor(visitorJson).toMap(), firstName: 'Grace' }],
      ['event', 5],
    ]);
    // Reaches the reload timer. The name 'Grace' then comes from the refreshed event, so this also
    // proves that the save arrived in the backend.
    await vi.advanceTimersByTimeAsync(savedShownMs);
    expect(after()).toEqual(['saving', 'saved', 'initial', 'loaded']);
    const reloaded = loaded(bloc.state);
    expect([reloaded.visitor.firstName, reloaded.isEdited]).toEqual(['Grace', false]);
  });

  // The last column lists the calls expected: a refusal of the texts ends the save before the
  // refresh, while a failed refresh comes after the texts were taken, and still counts as a failed
  // save.
  it.each<[string, Call, Call[]]>([
    ['the backend refuses the texts', 'profile', ['profile']],
    ['the event cannot be fetched again', 'event', ['profile', 'event']],
  ])('keeps the edits when %s, and Save sends them again', async (_case, failing, asked) => {
    const { events, bloc, states } = await start();
    edit(bloc, 'Grace');
    events.failing.add(failing);
    const after = next(states);
    bloc.add(new VisitorProfileSave());
    // Waits the full `savedShownMs`, although nothing is shown as done, to prove that a failed
    // save plans no reload, which would throw the edits away.
    await vi.advanceTimersByTimeAsync(savedShownMs);
    expect(after()).toEqual(['saving', 'saveFailed']);
    expect([bloc.state.isEdited, loaded(bloc.state).visitor.firstName]).toEqual([true, 'Grace']);
    expect(events.calls.map(([call]) => call)).toEqual(asked);
    events.failing.clear();
    bloc.add(new VisitorProfileSave());
    await vi.advanceTimersByTimeAsync(0);
    expect(after()).toEqual(['saving', 'saveFailed', 'saving', 'saved']);
    // Two in both rows: even when only the refresh had failed, Save sends the texts once more
    // instead of just repeating the fetch.
    expect(events.calls.filter(([call]) => call === 'profile')).toHaveLength(2);
  });

  it.each<[VisitorProfilePrivacyType, boolean]>([
    ['attendeesList', true],
    ['email', false],
    ['phoneNumber', true],
  ])('sends the %s choice %s alone, then shows it', async (type, value) => {
    const { events, bloc, states } = await start();
    const { key } = visitorPrivacyRows.find((row) => row.type === type)!;
    const after = next(states);
    bloc.add(new VisitorProfileSavePrivacy(value, type));
    await vi.advanceTimersByTimeAsync(0);
    expect(after()).toEqual(['savingPrivacy', 'savedPrivacy']);
    // The record is that of an empty visitor with one key set, so the other two choices cannot be
    // overwritten by values this profile happens to hold.
    expect(events.calls).toEqual([
      ['privacy', { ...new Visitor().toMap(), [key]: value }],
      ['event', 5],
    ]);
    // The new value shows without a reload because the bloc puts it into its working copy, and
    // privacy keys do not take part in the edited mark.
    expect([loaded(bloc.state).visitor[key], bloc.state.isEdited]).toEqual([value, false]);
  });

  // The stored choice is true and false is sent. A refusal leaves true; when only the refresh
  // fails the bloc has already changed its working copy, so false shows although the state reports
  // a failure.
  it.each<[string, Call, Call[], boolean]>([
    ['refused: the earlier choice stays', 'privacy', ['privacy'], true],
    [
      'taken but the event cannot be fetched again: the new choice shows',
      'event',
      ['privacy', 'event'],
      false,
    ],
  ])('a privacy choice %s', async (_case, failing, asked, shownChoice) => {
    // The failure can be set before the first load, since loading reads the active visitor and the
    // address but makes none of the recorded calls.
    const { events, bloc, states } = await start((e) => e.failing.add(failing));
    const after = next(states);
    bloc.add(new VisitorProfileSavePrivacy(false, 'email'));
    await vi.advanceTimersByTimeAsync(0);
    expect(after()).toEqual(['savingPrivacy', 'saveFailedPrivacy']);
    expect(loaded(bloc.state).visitor.emailVisibleInAttendees).toBe(shownChoice);
    expect(events.calls.map(([call]) => call)).toEqual(asked);
  });

  // One way to start each kind of change, so that the tables below can name the change and the
  // failing call independently.
  const changes = {
    'the texts': (bloc: VisitorProfileBloc) => {
      edit(bloc, 'Grace');
      bloc.add(new VisitorProfileSave());
    },
    'a privacy choice': (bloc: VisitorProfileBloc) => bloc.add(new VisitorProfileSavePrivacy(false, 'email')),
    'a new picture': (bloc: VisitorProfileBloc) => bloc.add(new VisitorSelectPicture()),
  };
  // An 'offline' reason is handed on as it is, while a picture that fails with 'failed' is told as
  // 'notSent', the picture step's own word for it.
  it.each<[keyof typeof changes, Call, ApiErrorReason, string]>([
    ['the texts', 'profile', 'offline', 'saveFailed offline'],
    ['the texts', 'profile', 'failed', 'saveFailed failed'],
    ['the texts', 'event', 'offline', 'saveFailed offline'],
    ['a privacy choice', 'privacy', 'offline', 'saveFailedPrivacy offline'],
    ['a privacy choice', 'privacy', 'notFound', 'saveFailedPrivacy notFound'],
    // Taken by the backend: only the refresh after it met no connection.
    ['a privacy choice', 'event', 'offline', 'saveFailedPrivacy failed'],
    ['a new picture', 'image', 'offline', 'pictureFailed offline'],
    ['a new picture', 'image', 'failed', 'pictureFailed notSent'],
  ])('%s, when %s fails (%s), fails telling why: %s', async (change, failing, reason, expected) => {
    const { events, bloc } = await start();
    events.failing.add(failing);
    events.failureReason = reason;
    changes[change](bloc);
    await vi.advanceTimersByTimeAsync(0);
    const state = bloc.state;
    // The reason is added only for the three failure kinds, so a change that wrongly succeeded
    // shows as its bare kind in the comparison.
    const told =
      state.kind === 'saveFailed' || state.kind === 'saveFailedPrivacy' || state.kind === 'pictureFailed'
        ? `${state.kind} ${state.reason}`
        : state.kind;
    // Nothing typed is lost: the texts stay edited, for Save to send them again.
    expect([told, state.isEdited]).toEqual([expected, change === 'the texts']);
  });

  it.each<[keyof typeof changes, Call, IApiRefusal | null]>([
    ['the texts', 'profile', { status: 422, message: 'webPage must be an http address' }],
    ['a privacy choice', 'privacy', { status: 422, message: 'Exactly one choice' }],
    ['a new picture', 'image', { status: 413, message: 'The picture is larger than 5 MB' }],
    // The choice was taken; what the refresh after it met is no refusal of the choice.
    ['a privacy choice', 'event', null],
  ])('%s, when %s is refused, hands on what the backend said', async (change, failing, expected) => {
    const { events, bloc } = await start();
    events.failing.add(failing);
    // Set even for the row that expects null: there the failed refresh does carry a refusal, and
    // the null shows that the bloc left it out, not that there was none.
    events.failureRefusal = { status: 422, message: 'Exactly one choice' };
    if (expected !== null) events.failureRefusal = expected;
    changes[change](bloc);
    await vi.advanceTimersByTimeAsync(0);
    const state = bloc.state;
    // The fallback text differs from null, so a state lacking the field cannot pass for one whose
    // refusal is null.
    expect('refusal' in state ? state.refusal : 'no refusal').toEqual(expected);
  });

  describe('a new picture', () => {
    // Each row gives a name, what to change in the fakes, the states expected and the picture
    // shown at the end. Cancelling ends in 'loaded' like a success, so only the picture tells
    // those two apart.
    it.each<
      [string, (s: { events: FakeProfileEvents; gallery: FakeGallery }) => void, string[], string | null]
    >([
      ['is sent and shown', () => undefined, ['loadedLoading', 'loaded'], 'https://cdn.example.org/new.jpg'],
      [
        'answered without a record is shown as none',
        ({ events }) => (events.imageAnswer = null),
        ['loadedLoading', 'loaded'],
        null,
      ],
      [
        'is shown although the event cannot be fetched again',
        ({ events }) => events.failing.add('event'),
        ['loadedLoading', 'loaded'],
        'https://cdn.example.org/new.jpg',
      ],
      [
        'not picked leaves the picture',
        ({ gallery }) => (gallery.answer = null),
        ['loadedLoading', 'loaded'],
        'https://cdn.example.org/old.jpg',
      ],
      [
        'that cannot be read leaves the picture',
        ({ gallery }) => (gallery.answer = 'unreadable'),
        ['loadedLoading', 'pictureFailed unreadable'],
        'https://cdn.example.org/old.jpg',
      ],
      [
        'that the backend refuses leaves the picture',
        ({ events }) => events.failing.add('image'),
        ['loadedLoading', 'pictureFailed notSent'],
        'https://cdn.example.org/old.jpg',
      ],
    ])('%s', async (_case, configure, expected, image) => {
      const started = await start();
      // Runs after the first load and before the picture is asked for; the fakes read their fields
      // at each call, so the change still takes effect.
      configure(started);
      const { bloc, states } = started;
      const after = next(states);
      bloc.add(new VisitorSelectPicture());
      await vi.advanceTimersByTimeAsync(0);
      expect([after(), loaded(bloc.state).visitor.image]).toEqual([expected, image]);
    });

    it('goes out as JPEG data with its prefix, then the event is fetched again', async () => {
      const { events, bloc } = await start();
      bloc.add(new VisitorSelectPicture());
      await vi.advanceTimersByTimeAsync(0);
      // The gallery hands over bare base64 with its type; the prefix is added on the way to the
      // service.
      expect(events.calls).toEqual([
        ['image', 'data:image/jpeg;base64,AAEC'],
        ['event', 5],
      ]);
    });
  });

  it('loads nothing once closed during the done look', async () => {
    const { events, bloc } = await start();
    edit(bloc, 'Grace');
    bloc.add(new VisitorProfileSave());
    await vi.advanceTimersByTimeAsync(0);
    // Taken after the save went through and while its reload timer is still waiting; it already
    // includes the read of the first load.
    const reads = events.visitorReads;
    await bloc.close();
    // Passes the moment the reload would have run. `close` cleared the timer, so the count stays
    // the same and the bloc rests at 'saved'.
    await vi.advanceTimersByTimeAsync(savedShownMs);
    expect([events.visitorReads, bloc.state.kind]).toEqual([reads, 'saved']);
  });
});

// Checks what the fakes cannot: the requests that really go out when the bloc, the event service
// and the repository work together. No fake clock is used, so the case waits for states with
// `vi.waitFor`.
describe('VisitorProfileBloc over the event service', () => {
  const server = new LoopbackServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  it('sends a privacy record whose only set key is the choice, then fetches the event', async () => {
    ApiClientFactory.init({ baseUrl: server.url, appId: 'tzav' });
    ApiClientFactory.authenticate(
      ApiClientFactory.tokenAuthenticator('t', async () => ({ kind: 'refused' })),
      () => {},
    );
    // The event path gets a full event, needed both for the first fetch and for the refresh; any
    // other request, such as the privacy update, gets an empty object with status 200.
    server.handler = (request) =>
      request.url === '/app/event/5'
        ? { status: 200, body: eventJson(visitorJson) }
        : { status: 200, body: {} };
    const storage = new SharedPrefStorage(new MemoryPreferences(), () => Promise.resolve(null));
    await storage.init();
    const events = new EventService(new ApiEventRepo(storage));
    // Opens the event before the bloc exists, because its first load reads the active visitor from
    // the service and would fail without one.
    await events.getEvent(5);
    // Forgets the request that opened the event, so that index 0 below is the privacy update.
    server.received.length = 0;

    const bloc = new VisitorProfileBloc(events, new FakeUser(), new FakeGallery(), () => Promise.resolve());
    await vi.waitFor(() => expect(bloc.state.kind).toBe('loaded'));
    bloc.add(new VisitorProfileSavePrivacy(false, 'email'));
    await vi.waitFor(() => expect(bloc.state.kind).toBe('savedPrivacy'));
    await bloc.close();

    // The order matters: a fetch sent before the update was answered could bring back the old
    // choice.
    expect(server.received.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /app/event/5/visitor/9/update/privacy',
      'GET /app/event/5',
    ]);
    // The keys left unset must be in the body as they stand in an empty visitor's map; a body
    // holding just the one choice would not match.
    expect(JSON.parse(server.received[0]!.body)).toEqual({
      ...new Visitor().toMap(),
      emailVisibleInAttendees: false,
    });
  });
});
