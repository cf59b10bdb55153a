/*
 * Draws the header of a loaded event: the way back to the events, a spacer, then the profile
 * buttons. It opens nothing itself; each tap goes to a callback, and a profile tap names the kind
 * of profile wanted.
 */
import { useTranslation } from '../../core/localisation/use_translation';
import type { UserEvent } from '../../models/event';
import { TopBarIcon } from '../../shared/widgets/headers';
import type { ProfileKind } from './profile_kind';

export interface IEventHomeTopBarProps {
  readonly event: UserEvent;
  readonly onEvents: () => void;
  readonly onProfile: (kind: ProfileKind) => void;
}

/**
 * CSS variables, so the icons take their colours from the elements around them, unlike the fixed
 * black and white on the failed look.
 */
const barIcon = {
  iconColor: 'var(--qxo-top-navigation-on-surface)',
  backgroundColor: 'var(--qxo-top-navigation-surface)',
} as const;

/** The way back to the events list, and the profiles: the exhibitor's for an exhibitor, the visitor's. */
export function EventHomeTopBar({ event, onEvents, onProfile }: IEventHomeTopBarProps) {
  const { t } = useTranslation();
  // There may be no active visitor; the button then gets an undefined picture.
  const visitor = event.getActiveVisitor();
  return (
    <header className="qxo-event-home__top">
      <TopBarIcon icon="grid_view" label={t('MyEvents')} onTap={onEvents} {...barIcon} />
      <span className="qxo-event-home__spacer" />
      {event.isExhibitor === true && (
        <TopBarIcon
          icon="work"
          label={t('ExhibitorProfile')}
          onTap={() => {
            onProfile('exhibitor');
          }}
          {...barIcon}
        />
      )}
      <TopBarIcon
        icon="person"
        label={t('VisitorProfile')}
        picture={visitor?.image}
        onTap={() => {
          onProfile('visitor');
        }}
        {...barIcon}
      />
    </header>
  );
}
