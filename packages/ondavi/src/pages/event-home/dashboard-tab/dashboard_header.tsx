/*
 * Draws the top of the dashboard in one of two forms, depending on whether the event has a header
 * picture. Both keep the event's name in an h1, so the page has its main heading even when only
 * the picture is visible.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import type { UserEvent } from '../../../models/event';
import { assetImages, hasPicture, pictureOrPlaceholder } from '../../../shared/styles/assets';
import { LargeTitleRegular, LargeTitleThin } from '../../../shared/widgets/typography';

/** The event's header picture when it has one; otherwise its name and dates beside its round picture. */
export function DashboardHeader({ event }: { event: UserEvent }) {
  const { t } = useTranslation();
  // Only a null or undefined name gives way to the translated word; `??` lets an empty name
  // through.
  const name = event.eventName ?? t('Event');
  if (hasPicture(event.appHeaderImage)) {
    // The dates are left out of this form, and the empty alt avoids announcing the name twice.
    return (
      <header className="qxo-dashboard__banner">
        <h1 className="qxo-sr-only">{name}</h1>
        <img className="qxo-dashboard__banner-picture" src={event.appHeaderImage} alt="" />
      </header>
    );
  }
  return (
    <header className="qxo-dashboard__header">
      <div className="qxo-dashboard__title">
        <LargeTitleRegular as="h1" text={name} color="var(--qxo-primary-on-background)" maxLines={2} />
        <LargeTitleThin
          as="p"
          text={`${event.getFromToDaysInMonth()} ${event.getMonth()}`}
          color="var(--qxo-on-background)"
        />
      </div>
      <img
        className="qxo-dashboard__picture"
        src={pictureOrPlaceholder(event.image, assetImages.event)}
        alt=""
        width={60}
        height={60}
      />
    </header>
  );
}
