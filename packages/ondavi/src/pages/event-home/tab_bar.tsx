import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon, type IconName } from '../../shared/widgets/icons';

export interface ITabBarItem {
  /** Translation key of the tab's name; the bar shows icons only, the name is announced. */
  readonly label: string;
  readonly icon: IconName;
}

/** The event's tabs in bar order; the index is the tab's number. */
export const eventTabs: readonly ITabBarItem[] = [
  { label: 'Dashboard', icon: 'dashboard' },
  { label: 'Agenda', icon: 'calendar_month' },
  { label: 'Ticket', icon: 'qr_code_2' },
  { label: 'Meetings', icon: 'group' },
  { label: 'SpeakersAndSponsors', icon: 'star' },
];

export const tabId = (index: number) => `qxo-event-tab-${index}`;
export const tabPanelId = 'qxo-event-tab-panel';

export interface ITabBarProps {
  readonly items: readonly ITabBarItem[];
  readonly current: number;
  /** Drawn as a raised circle in the middle of the bar. */
  readonly raised: number;
  readonly onSelect: (index: number) => void;
}

/**
 * The event's bottom bar: icon tabs in the theme's navigation colours, the centre one raised. Arrow keys,
 * Home and End move between the tabs and select them, as tab lists do.
 */
export function TabBar({ items, current, raised, onSelect }: ITabBarProps) {
  const { t } = useTranslation();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const move = (event: KeyboardEvent, index: number) => {
    const last = items.length - 1;
    const target =
      event.key === 'ArrowRight'
        ? (index + 1) % items.length
        : event.key === 'ArrowLeft'
          ? (index + last) % items.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    if (target === null) return;
    event.preventDefault();
    buttons.current[target]?.focus();
    onSelect(target);
  };

  const indicator: CSSProperties = { left: `${((current + 0.5) * 100) / items.length}%` };

  return (
    <div className="qxo-tab-bar">
      <div className="qxo-tab-bar__items" role="tablist" aria-label={t('EventSections')}>
        {items.map((item, index) => {
          const selected = index === current;
          return (
            <button
              key={item.label}
              ref={(el) => {
                buttons.current[index] = el;
              }}
              type="button"
              role="tab"
              id={tabId(index)}
              className={`qxo-tab-bar__tab${index === raised ? ' qxo-tab-bar__tab--raised' : ''}`}
              aria-selected={selected}
              aria-controls={tabPanelId}
              aria-label={t(item.label)}
              tabIndex={selected ? 0 : -1}
              data-active={selected ? '' : undefined}
              onClick={() => {
                onSelect(index);
              }}
              onKeyDown={(event) => {
                move(event, index);
              }}
            >
              <span className="qxo-tab-bar__icon">
                <Icon
                  name={item.icon}
                  size={index === raised ? 28 : 26}
                  // The raised circle is filled with the item's colour; its icon takes the bar's.
                  color={index === raised ? 'var(--qxo-navigation-bg)' : 'currentColor'}
                />
              </span>
            </button>
          );
        })}
      </div>
      <span className="qxo-tab-bar__indicator" style={indicator} aria-hidden="true" />
    </div>
  );
}
