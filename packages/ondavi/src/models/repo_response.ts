/** The successful result of a repository call that answers one record (none for an empty answer). */
export class RepoResponse<T> {
  constructor(readonly data: T | null = null) {}
}

/** The successful result of a repository call that answers a list (none for an empty answer). */
export class RepoListResponse<T> {
  constructor(readonly data: T[] | null = null) {}
}

/**
 * How every repository call fails: the backend could not be reached, refused, answered something
 * other than 200, or answered what does not decode. It carries nothing, so no answer text (which
 * may hold personal data) travels further; callers only tell success from failure.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor() {
    super('The backend call failed');
  }
}
