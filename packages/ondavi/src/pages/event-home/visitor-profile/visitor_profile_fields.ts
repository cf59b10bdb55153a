/*
 * Builds the table of editable visitor texts, from which both the info block's rows and the rules
 * for refused fields are taken, so the two cannot drift apart.
 */
import { requiredVisitorTexts, visitorTextLimits, type VisitorTextKey } from '../../../models/profile_limits';
import type { IProfileFieldRules } from '../../../shared/profile/profile_failure';
import { fieldRulesOf, type IProfileTextRow } from '../../../shared/profile/profile_text_row';

/**
 * Texts listed here get a message for an invalid link; the others get null.
 */
const links: readonly VisitorTextKey[] = ['linkedIn', 'instagram', 'webPage'];

/**
 * Derives the message keys from the label, not the key: row('WebPage', 'webPage', true) gets the
 * link text "InvalidWebPage". Renaming a label therefore means renaming its messages too.
 */
function row(label: string, key: VisitorTextKey, multiline: boolean): IProfileTextRow<VisitorTextKey> {
  return {
    label,
    key,
    multiline,
    maxLength: visitorTextLimits[key],
    requiredText: requiredVisitorTexts.includes(key) ? `${label}Required` : null,
    linkText: links.includes(key) ? `Invalid${label}` : null,
  };
}

/** The texts other attendees see, in the order they are listed; the long ones get five lines to edit in. */
export const visitorInfoRows: readonly IProfileTextRow<VisitorTextKey>[] = [
  row('FirstName', 'firstName', false),
  row('LastName', 'lastName', false),
  row('Company', 'company', false),
  row('JobTitle', 'jobTitle', false),
  row('Phone', 'phoneNumber', false),
  row('LinkedIn', 'linkedIn', true),
  row('Instagram', 'instagram', true),
  row('WebPage', 'webPage', true),
  row('AboutMe', 'about', true),
];

export const visitorFieldRules: IProfileFieldRules = fieldRulesOf(visitorInfoRows);
