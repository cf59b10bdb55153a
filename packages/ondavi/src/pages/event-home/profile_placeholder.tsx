/*
 * Draws a sheet that only announces a profile: an icon, a title, a "coming soon" text and a close
 * button. The kind chooses the icon and the title, and the rest is the same for both profiles.
 * Nothing is loaded or saved here.
 */
import { useTranslation } from 'react-i18next';
import type { AppTheme } from '../../models/theme';
import { Icon } from '../../shared/widgets/icons';
import { SheetDragHandle, useSheet } from '../../shared/widgets/sheets';
import { Body1Light, CardTextBold, LargeTitleRegular } from '../../shared/widgets/typography';
import { SheetCloseButton } from '../../shared/widgets/sheet_close_button';

export type ProfileKind = 'visitor' | 'exhibitor';

export interface IProfilePlaceholderProps {
  /**
   * Anything other than 'visitor' is drawn as the exhibitor, so a third kind would need its own
   * icon and title below.
   */
  readonly kind: ProfileKind;
  /** The event's theme for the device's mode, as the profiles will draw with it. */
  readonly theme: AppTheme;
}

/** Stands in for the visitor and exhibitor profile sheets until they are built. */
export function ProfilePlaceholder({ kind }: IProfilePlaceholderProps) {
  const { t } = useTranslation();
  // May be missing, hence the `?.` below: the heading then simply gets no id. Inside a sheet it
  // takes the sheet's `titleId`, which ties the heading to the sheet.
  const sheet = useSheet();
  return (
    <div className="qxo-profile-placeholder">
      <SheetDragHandle color="var(--qxo-on-background)" />
      <Icon
        name={kind === 'visitor' ? 'person' : 'work'}
        size={48}
        color="var(--qxo-primary-on-background)"
      />
      <LargeTitleRegular
        as="h2"
        id={sheet?.titleId}
        text={t(kind === 'visitor' ? 'VisitorProfile' : 'ExhibitorProfile')}
        color="var(--qxo-primary-on-background)"
        textAlign="center"
      />
      <CardTextBold as="p" text={t('ComingSoon')} color="var(--qxo-on-background)" textAlign="center" />
      <Body1Light as="p" text={t('ComingSoonDesc')} textAlign="center" />
      <SheetCloseButton className="qxo-profile-placeholder__close" />
    </div>
  );
}
