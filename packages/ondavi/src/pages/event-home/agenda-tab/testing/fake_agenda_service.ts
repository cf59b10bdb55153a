import type { IEventService } from '../../../../core/services/event_service';
import { AgendaDay, AgendaItem, AgendaRoom, Track } from '../../../../models/agenda';
import { ApiError, RepoResponse, type KeptAnswer } from '../../../../models/repo_response';
import { FakeEventService } from '../../../../testing/home_harness';

/** One agenda request as the backend got it; `answer` lets it through, `fail` refuses it. */
export interface IHeldRequest {
  readonly day: number | null;
  readonly room: number | null;
  answer(): void;
  fail(): void;
}

/**
 * The agenda of one event held in memory, over the harness's event service: days 1 to 3 (day 2 empty),
 * rooms 10 and 20, the favourites of the visitor. Requests are answered at once unless `hold` is set;
 * then each waits in `held` until the test lets it through, in any order.
 */
export class FakeAgendaService extends FakeEventService implements IEventService {
  readonly favorites = new Set<number>();
  readonly favoriteCalls: string[] = [];
  readonly held: IHeldRequest[] = [];
  hold = false;
  failDays = false;
  failFavorites = false;
  favoriteFailure: ApiError = new ApiError('failed');
  agendaRequests = 0;
  /** Days kept on the device, by "day/room" as asked for (null for the backend's pick). */
  readonly kept = new Map<string, KeptAnswer<AgendaDay>>();
  /** The day and room shown when `keepProgramme` was asked to keep the rest, call by call. */
  readonly keepCalls: { day: number | null; room: number | null }[] = [];
  failure: ApiError = new ApiError('failed');

  rooms = [new AgendaRoom({ id: 10, name: 'Hall A' }), new AgendaRoom({ id: 20, name: 'Hall B' })];
  tracks = [new Track({ id: 1, name: 'Design' }), new Track({ id: 2, name: 'Data' })];

  /** Sessions by "day/room"; ids are day * 100 + room + a counter. */
  sessions(day: number, room: number): AgendaItem[] {
    if (day === 2) return [];
    return [1, 2].map(
      (n) =>
        new AgendaItem({
          id: day * 100 + room + n,
          placeId: room,
          title: `Day ${day} in ${room}, talk ${n}`,
          favorite: this.favorites.has(day * 100 + room + n),
          tracks: [n],
          type: 'Talk',
        }),
    );
  }

  override getAgendaDay(day?: number | null, room?: number | null): Promise<RepoResponse<AgendaDay>> {
    this.agendaRequests += 1;
    const chosenDay = day ?? 1;
    const chosenRoom = room ?? 10;
    const respond = () =>
      new RepoResponse(
        new AgendaDay({
          days: [1, 2, 3],
          day: chosenDay,
          roomId: chosenRoom,
          rooms: [...this.rooms],
          tracks: [...this.tracks],
          sessions: this.sessions(chosenDay, chosenRoom),
        }),
      );
    if (!this.hold) {
      return this.failDays ? Promise.reject(this.failure) : Promise.resolve(respond());
    }
    return new Promise((resolve, reject) => {
      this.held.push({
        day: day ?? null,
        room: room ?? null,
        answer: () => {
          resolve(respond());
        },
        fail: () => {
          reject(this.failure);
        },
      });
    });
  }

  override keptAgendaDay(day?: number | null, room?: number | null): Promise<KeptAnswer<AgendaDay> | null> {
    return Promise.resolve(this.kept.get(`${String(day ?? null)}/${String(room ?? null)}`) ?? null);
  }

  override keepProgramme(shown?: AgendaDay): Promise<void> {
    this.keepCalls.push({ day: shown?.day ?? null, room: shown?.roomId ?? null });
    return Promise.resolve();
  }

  // The id is optional only because the harness's stand-ins take no arguments.
  override setFavorite(id?: number): Promise<RepoResponse<null>> {
    return this._favorite(id, true);
  }

  override removeFavorite(id?: number): Promise<RepoResponse<null>> {
    return this._favorite(id, false);
  }

  private _favorite(id: number | undefined, on: boolean): Promise<RepoResponse<null>> {
    if (id === undefined) return Promise.reject(new Error('A favourite needs a session id'));
    this.favoriteCalls.push(`${on ? 'set' : 'remove'} ${id}`);
    if (this.failFavorites) return Promise.reject(this.favoriteFailure);
    if (on) this.favorites.add(id);
    else this.favorites.delete(id);
    return Promise.resolve(new RepoResponse(null));
  }
}
