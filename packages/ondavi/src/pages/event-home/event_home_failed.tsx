/*
 * Draws the error look of the event home over the background picture: a button back to the events,
 * and an alert with the translated message and a retry. It holds no state of its own; both taps go
 * straight to the callbacks handed in.
 */
import { useTranslation } from '../../core/localisation/use_translation';
import { AnimatedProgressButton } from '../../shared/widgets/buttons';
import { ImageBgWidget, TopBarIcon } from '../../shared/widgets/headers';
import { CardTextRegular } from '../../shared/widgets/typography';

export interface IEventHomeFailedProps {
  /** Translation key of what went wrong. */
  readonly message: string;
  /**
   * `EventHomeView` passes a function that adds an `EventHomeLoadEvent` to the bloc. This look
   * stays up until the bloc's state changes; nothing here hides it.
   */
  readonly onRetry: () => void;
  readonly onEvents: () => void;
}

/** No event to show: what went wrong, its retry, and the way back to the events list. */
export function EventHomeFailed({ message, onRetry, onEvents }: IEventHomeFailedProps) {
  const { t } = useTranslation();
  return (
    <ImageBgWidget className="qxo-event-home__bg">
      <div className="qxo-event-home__failed-top">
        <TopBarIcon
          icon="grid_view"
          label={t('MyEvents')}
          iconColor="#000000"
          backgroundColor="#FFFFFF"
          onTap={onEvents}
        />
      </div>
      <main className="qxo-event-home__failed-main">
        <h1 className="qxo-sr-only">{t('Event')}</h1>
        <div className="qxo-event-home__failed" role="alert">
          <CardTextRegular
            as="p"
            text={t(message)}
            color="var(--qxo-on-surface)"
            textAlign="center"
            maxLines={5}
          />
          <div className="qxo-event-home__button">
            <AnimatedProgressButton text={t('retry')} onTap={onRetry} />
          </div>
        </div>
      </main>
    </ImageBgWidget>
  );
}
