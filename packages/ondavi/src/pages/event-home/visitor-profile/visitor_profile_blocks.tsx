/*
 * Lists the rows of the visitor profile and opens a dialog for each one tapped. The two kinds of
 * row write differently: a privacy choice only adds an event, and the bloc changes the working
 * copy once the backend has accepted it, whereas a text is written into the working copy here and
 * the bloc is told afterwards. Both blocks read their values straight from that shared copy, so
 * they show a change when the bloc emits a state that makes them render again.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { useServices } from '../../../core/routing/services_context';
import type { Visitor } from '../../../models/event';
import { openCommonModal } from '../../../shared/widgets/common_modal';
import { EditProfileItem } from '../../../shared/widgets/edit_profile_item';
import { openEditTextModal } from '../../../shared/widgets/edit_text_modal';
import { ProfileBlock } from '../../../shared/widgets/profile_block';
import type { SheetOptions } from '../../../shared/widgets/sheets';
import type { VisitorProfileBloc } from './bloc/visitor_profile_bloc';
import { VisitorProfileSavePrivacy, VisitorProfileUpdate } from './bloc/visitor_profile_event';
import { visitorPrivacyRows } from './bloc/visitor_profile_privacy';

/**
 * These are the same nine keys the bloc compares to tell whether the profile is edited. A key
 * added here but not there could be typed into without `isEdited` turning true for it.
 */
type InfoKey =
  | 'firstName'
  | 'lastName'
  | 'company'
  | 'jobTitle'
  | 'phoneNumber'
  | 'linkedIn'
  | 'instagram'
  | 'webPage'
  | 'about';

/** The texts other attendees see, in the order they are listed; the long ones get five lines to edit in. */
const infoRows: readonly { label: string; key: InfoKey; multiline: boolean }[] = [
  { label: 'FirstName', key: 'firstName', multiline: false },
  { label: 'LastName', key: 'lastName', multiline: false },
  { label: 'Company', key: 'company', multiline: false },
  { label: 'JobTitle', key: 'jobTitle', multiline: false },
  { label: 'Phone', key: 'phoneNumber', multiline: false },
  { label: 'LinkedIn', key: 'linkedIn', multiline: true },
  { label: 'Instagram', key: 'instagram', multiline: true },
  { label: 'WebPage', key: 'webPage', multiline: true },
  { label: 'AboutMe', key: 'about', multiline: true },
];

/**
 * Shared by both blocks; `visitor` must be the copy the bloc holds, since the text dialogs change
 * it in place.
 */
interface IBlockProps {
  readonly bloc: VisitorProfileBloc;
  /** The working copy the rows show and the dialogs edit. */
  readonly visitor: Visitor;
  /** The event's colours, for the dialogs. */
  readonly theme: SheetOptions['theme'];
}

/** Whether the user can be found, and what of him others see; each choice is saved at once. */
export function VisitorPrivacyBlock({ bloc, visitor, theme }: IBlockProps) {
  const { t } = useTranslation();
  const { logout } = useServices();
  // Nothing is deleted on the tap itself; the dialog asks first, and closing it leaves the profile
  // as it is.
  const askDelete = () => {
    void openCommonModal(
      (close) => ({
        title: t('DeleteProfile'),
        description: t('DeleteProfileDesc'),
        destructiveText: t('Delete'),
        // The dialog closes before `logout` starts, and its promise is not awaited here.
        onDestructive: () => {
          close();
          void logout(visitor.id);
        },
        closeText: t('Close'),
        onClose: () => close(),
      }),
      { theme },
    );
  };
  // Only an exact `true` reads as Yes, so a choice that is still null shows as No, just like
  // false.
  return (
    <ProfileBlock title={t('Privacy')}>
      {visitorPrivacyRows.map(({ type, key, label }) => (
        <EditProfileItem
          key={type}
          label={t(label)}
          value={t(visitor[key] === true ? 'Yes' : 'No')}
          onTap={() => {
            void openCommonModal(
              (close) => ({
                title: t(label),
                description: t(`${label}Desc`),
                yesText: t('Visible'),
                noText: t('Hidden'),
                // Choosing Hidden in the e-mail row adds an event with false and 'email', which
                // the bloc maps to `emailVisibleInAttendees`. The copy is left alone here so that
                // a refused choice keeps showing the earlier value.
                onYesNo: (visible) => {
                  close();
                  bloc.add(new VisitorProfileSavePrivacy(visible, type));
                },
                closeText: t('Close'),
                onClose: () => close(),
              }),
              { theme },
            );
          }}
        />
      ))}
      <EditProfileItem label={t('DeleteProfile')} onTap={askDelete} />
    </ProfileBlock>
  );
}

/** The texts other attendees see, each edited in its own dialog and kept until Save. */
export function VisitorInfoBlock({ bloc, visitor, theme }: IBlockProps) {
  const { t } = useTranslation();
  return (
    <ProfileBlock title={t('Info')}>
      {infoRows.map(({ label, key, multiline }) => (
        <EditProfileItem
          key={key}
          label={t(label)}
          value={visitor[key]}
          onTap={() => {
            // The initial text is read from the working copy when the dialog is built, so
            // reopening a row before Save offers the text typed last.
            void openEditTextModal(
              (close) => ({
                title: t(label),
                initialText: visitor[key],
                buttonText: t('Done'),
                multiline,
                onSubmit: (text) => {
                  close();
                  // The write comes before the event because the bloc works out `isEdited` by
                  // comparing this copy with its baseline. With 'A' as the loaded company,
                  // submitting 'B' makes them differ and Save appears; submitting 'A' again makes
                  // them equal. An empty text in place of null counts as a change.
                  visitor[key] = text;
                  // Carries the same object the bloc already holds, so the bloc passes through an
                  // in-between state to make the next loaded one count as new.
                  bloc.add(new VisitorProfileUpdate(visitor));
                },
              }),
              { theme },
            );
          }}
        />
      ))}
    </ProfileBlock>
  );
}
