import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import { Icon } from '../../shared/widgets/icons';
import type { EventTabId } from './tab_id';
import { tabId, tabPanelId, type IEventTab } from './tab_table';

export interface ITabBarProps {
  readonly tabs: readonly IEventTab[];
  readonly current: EventTabId;
  readonly onSelect: (tab: EventTabId) => void;
}

/**
 * The event's bottom bar: icon tabs in the theme's navigation colours, the centre one raised. Arrow keys,
 * Home and End move between the tabs and select them, as tab lists do.
 */
export function TabBar({ tabs, current, onSelect }: ITabBarProps) {
  const { t } = useTranslation();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const move = (event: KeyboardEvent, index: number) => {
    const last = tabs.length - 1;
    const target =
      event.key === 'ArrowRight'
        ? (index + 1) % tabs.length
        : event.key === 'ArrowLeft'
          ? (index + last) % tabs.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    if (target === null) return;
    event.preventDefault();
    const tab = tabs[target];
    if (!tab) return;
    buttons.current[target]?.focus();
    onSelect(tab.id);
  };

  const position = tabs.findIndex((tab) => tab.id === current);
  const indicator: CSSProperties = { left: `${((position + 0.5) * 100) / tabs.length}%` };

  return (
    // A landmark of its own, beside the stage's main, so that nothing of the screen is outside one; the
    // landmark carries the name, so that the tab list inside it is not announced by it a second time.
    <nav className="qxo-tab-bar" aria-label={t('EventSections')}>
      <div className="qxo-tab-bar__items" role="tablist">
        {tabs.map((tab, index) => {
          const selected = tab.id === current;
          return (
            <button
              key={tab.id}
              ref={(el) => {
                buttons.current[index] = el;
              }}
              type="button"
              role="tab"
              id={tabId(tab.id)}
              className={`qxo-tab-bar__tab${tab.raised ? ' qxo-tab-bar__tab--raised' : ''}`}
              aria-selected={selected}
              aria-controls={tabPanelId}
              aria-label={t(tab.label)}
              tabIndex={selected ? 0 : -1}
              data-active={selected ? '' : undefined}
              onClick={() => {
                onSelect(tab.id);
              }}
              onKeyDown={(event) => {
                move(event, index);
              }}
            >
              <span className="qxo-tab-bar__icon">
                <Icon
                  name={tab.icon}
                  size={tab.raised ? 28 : 26}
                  // The raised circle is filled with the item's colour; its icon takes the bar's.
                  color={tab.raised ? 'var(--qxo-navigation-bg)' : 'currentColor'}
                />
              </span>
            </button>
          );
        })}
      </div>
      <span className="qxo-tab-bar__indicator" style={indicator} aria-hidden="true" />
    </nav>
  );
}
