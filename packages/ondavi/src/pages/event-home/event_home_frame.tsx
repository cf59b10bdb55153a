import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useCollapsingChrome } from './event_home_chrome';

/** The root of the event home in each of its states, in the event's colours once they are known. */
export function EventHomeFrame({
  eventId,
  tab,
  style,
  children,
}: {
  eventId: number;
  /** The tab shown, once the event is: the top bar and the filters fold away on short screens. */
  tab?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useCollapsingChrome(frame, tab);
  return (
    <div
      ref={frame}
      className="qxo-event-home"
      data-testid="event-home"
      data-event-id={eventId}
      style={style}
    >
      {children}
    </div>
  );
}
