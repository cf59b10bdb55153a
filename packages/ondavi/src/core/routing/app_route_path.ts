/** One section of a route's path; equal when the paths are. */
export class UrlSection {
  constructor(readonly path: string) {}

  equals(other: UrlSection): boolean {
    return other.path === this.path;
  }

  toString(): string {
    return `Section{path:${this.path}}`;
  }
}

export class UrlPath extends UrlSection {}

/** Where the top-level router is: the splash, the login, home, or one event's home. */
export class AppRoutePath {
  readonly url: UrlPath;

  constructor(
    path: string,
    readonly eventId: number | null = null,
  ) {
    this.url = new UrlPath(path);
  }

  static eventHome(eventId: number): AppRoutePath {
    return new AppRoutePath(`/event/${eventId}`, eventId);
  }

  equals(other: AppRoutePath): boolean {
    return other.eventId === this.eventId && other.url.equals(this.url);
  }

  toString(): string {
    return this.url.path;
  }
}

export const splashPath = new AppRoutePath('/splash');
export const loginPath = new AppRoutePath('/login');
export const homePath = new AppRoutePath('/home');
