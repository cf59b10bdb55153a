/** A refusal with a status the app understands and a short message; never a stack or a value. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

// The app reads every 401 and 403 as a rejected access token, so 401 stands only for a missing,
// unknown or expired token, and 403 is never used. Ids of other users' data answer 404.
export const badRequest = (message = 'Bad request') => new HttpError(400, message);
export const unauthorized = () => new HttpError(401, 'Sign-in required');
export const notFound = (what = 'Not found') => new HttpError(404, what);
export const conflict = (message: string) => new HttpError(409, message);
export const unprocessable = (message: string) => new HttpError(422, message);
export const tooLarge = (message: string) => new HttpError(413, message);

/** A refusal for asking too often; its answer says in `Retry-After` when to try again. */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}
