import { log } from '../../helpers/logger';
import { ApiError, type KeptAnswer, type KeptListNotice } from '../../models/repo_response';

/** What came of asking the backend with an answer kept on the device at hand. */
export interface IKeptLoad<T> {
  readonly data: T;
  /** Set when `data` is the kept answer, standing in for the backend that could not be asked. */
  readonly kept: KeptListNotice | null;
}

/** How one load goes about it, where a screen needs more than the plain way. */
export interface IKeptLoadOptions {
  /** Reads the kept answer before asking the backend, for a screen whose start offline matters most. */
  readonly keptFirst?: boolean;
  /** Called once both have gone out, before either is awaited: e.g. to draw a placeholder. */
  readonly asked?: () => void;
}

/**
 * Asks the backend while the answer kept on the device is read; the kept one goes to `showKept` when it
 * is read before the backend has answered (a state machine whose choice has moved on meanwhile drops it
 * there). Resolves to the backend's answer; else, when the backend could not be asked (an `ApiError`), to
 * the kept one with why it stands in; else to null, as for an empty answer (which `request` gives as
 * null). A failure is logged under `what`.
 */
export async function loadWithKept<T>(
  what: string,
  request: () => Promise<T | null>,
  readKept: () => Promise<KeptAnswer<T> | null>,
  showKept: (data: T) => void,
  options: IKeptLoadOptions = {},
): Promise<IKeptLoad<T> | null> {
  const keptFirst = options.keptFirst === true ? readKept().catch(() => null) : null;
  const answer = request();
  const progress = { answered: false };
  const noteAnswered = () => {
    progress.answered = true;
  };
  answer.then(noteAnswered, noteAnswered);
  const keeping = keptFirst ?? readKept().catch(() => null);
  options.asked?.();
  const kept = await keeping;
  if (kept && !progress.answered) showKept(kept.data);
  try {
    const data = await answer;
    return data === null ? null : { data, kept: null };
  } catch (error) {
    log().i(`The ${what} could not be loaded: ${String(error)}`);
    if (kept && error instanceof ApiError) {
      return { data: kept.data, kept: { savedAt: kept.savedAt, reason: error.reason } };
    }
    return null;
  }
}
