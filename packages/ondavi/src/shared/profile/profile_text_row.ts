import type { IProfileFieldRules } from './profile_failure';

/** One text of a profile as its block lists it and its dialog edits it. */
export interface IProfileTextRow<K extends string> {
  /** The translation key of the row's label and of its dialog's title. */
  readonly label: string;
  readonly key: K;
  /** Five lines to edit in, where the keyboard's action key starts a new line. */
  readonly multiline: boolean;
  /** The most characters it takes. */
  readonly maxLength: number;
  /** The translation key that asks for it when it cannot be left empty; null when it can. */
  readonly requiredText: string | null;
  /** The translation key that says what belongs in it when it holds a link; null when it does not. */
  readonly linkText: string | null;
}

/** What the backend's refusals of a profile's texts can be told by, from the rows of its blocks. */
export function fieldRulesOf<K extends string>(rows: readonly IProfileTextRow<K>[]): IProfileFieldRules {
  const entries = (pick: (r: IProfileTextRow<K>) => string | number | null) =>
    Object.fromEntries(rows.flatMap((r) => (pick(r) === null ? [] : [[r.key, pick(r)]])));
  return {
    limits: entries((r) => r.maxLength) as Record<string, number>,
    required: entries((r) => r.requiredText) as Record<string, string>,
    links: entries((r) => r.linkText) as Record<string, string>,
  };
}
