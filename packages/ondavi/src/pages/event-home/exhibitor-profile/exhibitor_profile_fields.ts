import {
  exhibitorTextLimits,
  requiredExhibitorTexts,
  type ExhibitorTextKey,
} from '../../../models/profile_limits';
import { fieldRulesOf, type IProfileTextRow } from '../../../shared/profile/profile_text_row';

/** The texts the exhibitor edits, each in its own one-line dialog titled as its row. */
export const exhibitorProfileRows: readonly IProfileTextRow<ExhibitorTextKey>[] = (
  [
    ['Name', 'name'],
    ['ShortDescription', 'title'],
  ] as const
).map(([label, key]) => ({
  label,
  key,
  multiline: false,
  maxLength: exhibitorTextLimits[key],
  requiredText: requiredExhibitorTexts.includes(key) ? `${label}Required` : null,
  linkText: null,
}));

export const exhibitorFieldRules = fieldRulesOf(exhibitorProfileRows);
