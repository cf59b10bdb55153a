import { useTranslation } from '../../core/localisation/use_translation';
import { usePageTitle } from '../../core/routing/page_title';
import { headingIn, refocus } from '../../shared/widgets/focus_after';
import type { UserEvent } from '../../models/event';
import type { EventHomeLoaded } from './bloc/event_home_state';
import { EventHomeTopBar } from './event_home_top_bar';
import { OfflineNotice } from './offline_notice';
import { ReminderSheets } from './reminder_sheets';
import type { ProfileKind } from './profile_kind';
import { TabBar } from './tab_bar';
import type { EventTabId } from './tab_id';
import { TabSwitcher } from './tab_switcher';
import { eventTab, eventTabs, tabPanelId } from './tab_table';

export interface IEventHomeLoadedProps {
  readonly loaded: EventHomeLoaded;
  readonly tab: EventTabId;
  readonly changeTab: (tab: EventTabId) => void;
  readonly onEvents: () => void;
  readonly onRetry: () => void;
  readonly openProfile: (kind: ProfileKind, event: UserEvent) => void;
}

/** The event: its top bar, the offline notice while it shows the kept copy, the current tab and the bar. */
export function EventHomeLoadedView(props: IEventHomeLoadedProps) {
  const { loaded, tab, changeTab } = props;
  const { event } = loaded;
  const { t } = useTranslation();
  usePageTitle({ kind: 'event', eventName: event.eventName, tab: t(eventTab(tab).label) });
  // A tab chosen from inside another ("See all") takes the control that was chosen away with the
  // old tab: the focus goes to the new tab's heading. One chosen from the bar keeps the focus there.
  const changeTabFromContent = (next: EventTabId) => {
    changeTab(next);
    refocus(() => {
      const panel = document.getElementById(tabPanelId);
      return panel?.dataset.tab === next ? headingIn(panel) : null;
    });
  };
  return (
    <>
      <EventHomeTopBar
        event={event}
        onEvents={props.onEvents}
        onProfile={(kind) => {
          props.openProfile(kind, event);
        }}
      />
      {loaded.offline && <OfflineNotice loaded={loaded} onRetry={props.onRetry} />}
      <TabSwitcher current={tab}>
        {(shown) => eventTab(shown).screen({ event, changeTab: changeTabFromContent })}
      </TabSwitcher>
      <TabBar tabs={eventTabs} current={tab} onSelect={changeTab} />
      {event.eventId !== null && <ReminderSheets eventId={event.eventId} />}
    </>
  );
}
