import type { CSSProperties, ReactNode } from 'react';

/** The root of the event home in each of its states, in the event's colours once they are known. */
export function EventHomeFrame({
  eventId,
  style,
  children,
}: {
  eventId: number;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className="qxo-event-home" data-testid="event-home" data-event-id={eventId} style={style}>
      {children}
    </div>
  );
}
