// Credentials must never reach a console line, a crash report or a log file. Every line written
// through the logging helpers passes through `redact` first.

const MASK = '***';

/** JSON fields whose values are credentials: access and refresh tokens, one-time codes, push tokens. */
export const SECRET_JSON_FIELDS = ['token', 'refreshToken', 'code', 'notificationToken'] as const;

const jsonField = new RegExp(
  // "token": "…" (escaped quotes inside the value included), also when the JSON itself is escaped
  // inside another string (\"token\":\"…\"). A text cut short inside the value (a log line that
  // shows only the start of a long body) is masked to the end of its line.
  `(\\\\?"(?:${SECRET_JSON_FIELDS.join('|')})\\\\?"\\s*:\\s*)(\\\\?")(?:\\\\.|[^"\\\\])*?(\\2|\\\\?(?=\\n|$))`,
  'g',
);
const jsonNonString = new RegExp(
  `(\\\\?"(?:${SECRET_JSON_FIELDS.join('|')})\\\\?"\\s*:\\s*)(-?\\d[\\d.eE+-]*)`,
  'g',
);
// "Authorization: Bearer abc", -H 'Authorization: Bearer abc', "Authorization": "Bearer abc",
// authorization=abc — in every header notation the HTTP logging uses.
const authorizationHeader = /(\bauthorization\\?["']?\s*[:=]\s*\\?["']?)[^"'\\\r\n,}]*/gi;

export function redact(text: string): string {
  return text
    .replace(jsonField, `$1$2${MASK}$3`)
    .replace(jsonNonString, `$1"${MASK}"`)
    .replace(authorizationHeader, `$1${MASK}`);
}
