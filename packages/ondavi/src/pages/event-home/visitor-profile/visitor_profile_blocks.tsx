import { useTranslation } from '../../../core/localisation/use_translation';
import type { Visitor } from '../../../models/event';
import { openCommonModal } from '../../../shared/widgets/common_modal';
import { EditProfileItem } from '../../../shared/widgets/edit_profile_item';
import { ProfileBlock } from '../../../shared/widgets/profile_block';
import type { SheetOptions } from '../../../shared/widgets/sheets';
import type { VisitorProfileBloc } from './bloc/visitor_profile_bloc';
import {
  VisitorProfileDelete,
  VisitorProfileSavePrivacy,
  VisitorProfileUpdate,
} from './bloc/visitor_profile_event';
import { visitorPrivacyRows } from './bloc/visitor_profile_privacy';
import type { IFieldRefusal } from '../profile_sheet';
import { openProfileTextEditor } from '../profile_sheet_editor';
import { visitorInfoRows } from './visitor_profile_fields';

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
  const askDelete = () => {
    void openCommonModal(
      (close) => ({
        title: t('DeleteProfile'),
        description: t('DeleteProfileDesc'),
        destructiveText: t('Delete'),
        onDestructive: () => {
          close();
          bloc.add(new VisitorProfileDelete());
        },
        closeText: t('Close'),
        onClose: () => close(),
      }),
      { theme },
    );
  };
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
export function VisitorInfoBlock({
  bloc,
  visitor,
  theme,
  refusal,
}: IBlockProps & {
  /** A refusal of the last save that names one of the texts, shown under its row. */
  readonly refusal: IFieldRefusal | null;
}) {
  const { t } = useTranslation();
  return (
    <ProfileBlock title={t('Info')}>
      {visitorInfoRows.map((row) => (
        <EditProfileItem
          key={row.key}
          label={t(row.label)}
          value={visitor[row.key]}
          error={refusal?.field === row.key ? refusal.text : null}
          onTap={() => {
            openProfileTextEditor(row, visitor[row.key], t, theme, (text) => {
              bloc.add(new VisitorProfileUpdate(row.key, text));
            });
          }}
        />
      ))}
    </ProfileBlock>
  );
}
