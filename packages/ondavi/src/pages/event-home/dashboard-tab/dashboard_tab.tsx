import type { UserEvent } from '../../../models/event';
import { needsVisitorPicker } from '../needs_visitor_picker';
import type { EventTabId } from '../tab_id';
import { DashboardBody } from './dashboard_body';
import { DashboardHeader } from './dashboard_header';
import { DashboardShimmer } from './dashboard_shimmer';
import './dashboard_tab.css';

export interface IDashboardTabProps {
  readonly event: UserEvent;
  /** Switches the event home to another tab (the agenda, the meetings). */
  readonly changeTab: (tab: EventTabId) => void;
}

/**
 * The first tab of an event: its header, then news, meetings and favourites from one request, loaded
 * anew on every visit.
 */
export function DashboardTab({ event, changeTab }: IDashboardTabProps) {
  return (
    <div className="qxo-dashboard" data-testid="dashboard">
      <DashboardHeader event={event} />
      {/* The dashboard is the chosen ticket's: behind the visitor picker it is not asked for yet. */}
      {needsVisitorPicker(event) ? (
        <DashboardShimmer />
      ) : (
        <DashboardBody event={event} changeTab={changeTab} />
      )}
    </div>
  );
}
