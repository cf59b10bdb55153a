import type { ReactNode } from 'react';
import type { UserEvent } from '../../models/event';
import type { IconName } from '../../shared/widgets/icons';
import { AgendaTab } from './agenda-tab/agenda_tab';
import { DashboardTab } from './dashboard-tab/dashboard_tab';
import { MeetingsTab } from './meetings-tab/meetings_tab';
import { SpeakersSponsorsTab } from './speakers-sponsors-tab/speakers_sponsors_tab';
import type { EventTabId } from './tab_id';
import { TicketTab } from './ticket-tab/ticket_tab';

/** What the screen of a tab is drawn with. */
export interface ITabScreenProps {
  readonly event: UserEvent;
  /** Switches the event home to another tab (the dashboard leads to the agenda and the meetings). */
  readonly changeTab: (tab: EventTabId) => void;
}

export interface IEventTab {
  readonly id: EventTabId;
  /** Translation key of the tab's name; the bar shows icons only, the name is announced. */
  readonly label: string;
  readonly icon: IconName;
  /** Drawn as the raised circle in the middle of the bar. */
  readonly raised: boolean;
  /** Full brightness while the tab is on screen: the ticket's code is scanned at the door. */
  readonly raisesBrightness: boolean;
  readonly screen: (props: ITabScreenProps) => ReactNode;
}

/** The event's tabs in bar order; the first one shows when the event opens. */
export const eventTabs: readonly IEventTab[] = [
  {
    id: 'dashboard',
    label: 'Dashboard',
    icon: 'dashboard',
    raised: false,
    raisesBrightness: false,
    screen: (props) => <DashboardTab {...props} />,
  },
  {
    id: 'agenda',
    label: 'Agenda',
    icon: 'calendar_month',
    raised: false,
    raisesBrightness: false,
    screen: ({ event }) => <AgendaTab eventId={event.eventId} />,
  },
  {
    id: 'ticket',
    label: 'Ticket',
    icon: 'qr_code_2',
    raised: true,
    raisesBrightness: true,
    screen: () => <TicketTab />,
  },
  {
    id: 'meetings',
    label: 'Meetings',
    icon: 'group',
    raised: false,
    raisesBrightness: false,
    screen: () => <MeetingsTab />,
  },
  {
    id: 'speakersSponsors',
    label: 'SpeakersAndSponsors',
    icon: 'star',
    raised: false,
    raisesBrightness: false,
    screen: () => <SpeakersSponsorsTab />,
  },
];

/** The tab the event opens on. */
export const firstTab: EventTabId = 'dashboard';

/** The entry of the table for `id`. */
export function eventTab(id: EventTabId): IEventTab {
  const tab = eventTabs.find((each) => each.id === id);
  if (!tab) throw new Error(`No tab "${id}" in the event's tab table`);
  return tab;
}

export const tabId = (id: EventTabId) => `qxo-event-tab-${id}`;
export const tabPanelId = 'qxo-event-tab-panel';
