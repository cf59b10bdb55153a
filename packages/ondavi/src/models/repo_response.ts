/** The successful result of a repository call that answers one record (none for an empty answer). */
export class RepoResponse<T> {
  constructor(readonly data: T | null = null) {}
}

/** An answer kept on the device from an earlier successful call, and when it was kept (ms since the epoch). */
export interface KeptAnswer<T> {
  readonly data: T;
  readonly savedAt: number;
}

/** A screen shows what was kept on the device at `savedAt`, since the backend could not be asked. */
export interface KeptListNotice {
  readonly savedAt: number;
  readonly reason: ApiErrorReason;
}

/** The successful result of a repository call that answers a list (none for an empty answer). */
export class RepoListResponse<T> {
  constructor(readonly data: T[] | null = null) {}
}

/**
 * What went wrong with a backend call, as far as a screen needs to tell: `offline` when the request
 * could not be sent or got no answer (no network, aborted, timed out), `notFound` for a 404, and
 * `failed` for any other status and for an answer that does not decode.
 */
export type ApiErrorReason = 'offline' | 'notFound' | 'failed';

/**
 * How the backend turned a request down: the answer's status and, for a refusal of the request itself
 * (a 4xx), the message its body gave, for the screen that made the request to show the user.
 */
export interface IApiRefusal {
  readonly status: number;
  readonly message: string | null;
}

/**
 * How every repository call fails. Its text tells only the reason, so no answer text (which may hold
 * personal data) reaches a log or a crash report; `refusal` keeps what the backend answered, when it
 * answered, for the screen alone.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly reason: ApiErrorReason = 'failed',
    readonly refusal: IApiRefusal | null = null,
  ) {
    super(`The backend call failed (${reason})`);
  }
}

/**
 * Why a load that failed may still show what its opener knew of the record, with the kept notice, or
 * null: a record that is gone (404) is not shown as if it were still there, and a failure that is no
 * backend call's tells nothing of the record.
 */
export function keptReason(error: unknown): ApiErrorReason | null {
  return error instanceof ApiError && error.reason !== 'notFound' ? error.reason : null;
}
