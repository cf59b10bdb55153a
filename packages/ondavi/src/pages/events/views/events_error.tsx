/*
 * Draws the bloc's error state as an alert with one or two buttons, each of which only adds an
 * event to the bloc. The way back appears only when the state carries a stored event, and it is
 * labelled with that event's name, or with a general text when the name is missing.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import { AnimatedProgressButton } from '../../../shared/widgets/buttons';
import { CardTextRegular } from '../../../shared/widgets/typography';
import type { EventsBloc } from '../bloc/events_bloc';
import { EventsBackToStoredEvent, EventsLoadEvents } from '../bloc/events_event';
import type { EventsError } from '../bloc/events_state';

/** What went wrong, its retry and, while an event is still kept on the device, the way back to it. */
export function EventsErrorView({ bloc, state }: { bloc: EventsBloc; state: EventsError }) {
  const { t } = useTranslation();
  return (
    <div className="qxo-events__error" role="alert">
      <CardTextRegular
        as="p"
        text={t(state.message)}
        color="var(--qxo-on-surface)"
        textAlign="center"
        maxLines={5}
      />
      <div className="qxo-events__retry">
        <AnimatedProgressButton
          text={t('retry')}
          color="var(--qxo-on-surface)"
          textColor="var(--qxo-surface)"
          onTap={() => {
            // Loads the whole list afresh, also when opening or joining an event was what failed.
            bloc.add(new EventsLoadEvents());
          }}
        />
      </div>
      {state.storedEvent && (
        <div className="qxo-events__retry">
          <AnimatedProgressButton
            text={
              state.storedEvent.eventName
                ? t('BackToEvent', { name: state.storedEvent.eventName })
                : t('BackToKeptEvent')
            }
            color="var(--qxo-on-surface)"
            textColor="var(--qxo-surface)"
            onTap={() => {
              // The event carries no id, so finding the kept event again is left to the bloc.
              bloc.add(new EventsBackToStoredEvent());
            }}
          />
        </div>
      )}
    </div>
  );
}
