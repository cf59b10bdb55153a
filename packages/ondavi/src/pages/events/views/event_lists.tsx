/*
 * Draws up to two sideways rows of event cards from one list result, or a fixed line of text in
 * place of the first row when the user has no events. It keeps no state of its own: the result
 * comes in through props, and a tap leaves as a plain event id through one of two callbacks, which
 * the screen turns into bloc events. The two rows share the card component and differ in size,
 * details and callback.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import type { AllEventsRes } from '../../../models/event';
import { SidewaysRow } from '../../../shared/widgets/sideways_row';
import { CaptionB, OverBgTitle } from '../../../shared/widgets/typography';
import { cardSize } from '../card_size';
import { EventCard } from '../event_card';

interface IEventListsProps {
  readonly result: AllEventsRes;
  readonly onTapEvent: (eventId: number) => void;
  readonly onTapOtherEvent: (eventId: number) => void;
}

// Card sizes are shares of the screen's width: the list is a size container, so 100cqw is that width.
const cssSize = (large: boolean) => {
  // A width of 100 turns the factors into percentages: a large card becomes 70cqw by 112cqw, a
  // small one 43cqw by about 68.8cqw.
  const { width, height } = cardSize(100, large);
  return { width: `${width}cqw`, height: `${height}cqw` };
};

/** The user's events and, below them, the events to join. */
export function EventLists({ result, onTapEvent, onTapOtherEvent }: IEventListsProps) {
  const { t } = useTranslation();
  const { userEvents, otherEvents } = result;
  // One event to join is enough to shrink the user's cards to the same size as the row below.
  const mine = cssSize(otherEvents.length === 0);
  const other = cssSize(false);

  return (
    <div className="qxo-events__lists">
      {userEvents.length > 0 ? (
        <SidewaysRow className="qxo-events__row" label={t('MyEvents')}>
          {userEvents.map((event, index) => (
            <li key={event.eventId ?? `at-${index}`}>
              <EventCard
                userEvent={event}
                {...mine}
                hideDetails={event.hideListDetails()}
                onTap={() => {
                  // An event without an id is still drawn, keyed by its position, but tapping it
                  // does nothing.
                  if (event.eventId !== null) onTapEvent(event.eventId);
                }}
              />
            </li>
          ))}
        </SidewaysRow>
      ) : (
        // A fixed text by design, not a translation.
        <CaptionB
          as="p"
          className="qxo-events__none"
          text="No events found"
          color="#FFFFFF"
          textAlign="center"
        />
      )}
      {otherEvents.length > 0 && (
        <>
          <div className="qxo-events__title-row">
            <OverBgTitle as="h2" className="qxo-events__title" text={t('JoinEvents')} />
          </div>
          <SidewaysRow className="qxo-events__row" label={t('JoinEvents')}>
            {otherEvents.map((event, index) => (
              <li key={event.eventId ?? `at-${index}`}>
                <EventCard
                  otherEvent={event}
                  {...other}
                  hideDetails
                  onTap={() => {
                    if (event.eventId !== null) onTapOtherEvent(event.eventId);
                  }}
                />
              </li>
            ))}
          </SidewaysRow>
        </>
      )}
    </div>
  );
}
