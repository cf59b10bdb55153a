/*
 * Draws one of two headers from the event passed in, with no request of its own. The only state is
 * whether the banner failed to load; setting it renders the component again and leads to the
 * second header, so a broken banner address still leaves the event's name readable.
 */
import { useState } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import type { UserEvent } from '../../../models/event';
import { assetImages, hasPicture } from '../../../shared/styles/assets';
import { NetworkPicture } from '../../../shared/widgets/network_picture';
import { LargeTitleRegular, LargeTitleThin } from '../../../shared/widgets/typography';

/**
 * The event's header picture when it has one; otherwise, or when that picture cannot be loaded, its
 * name and dates beside its round picture.
 */
export function DashboardHeader({ event }: { event: UserEvent }) {
  const { t } = useTranslation();
  // Lasts as long as this header stays mounted, so later renders don't go back to the banner;
  // mounting the tab again gives the picture another try.
  const [bannerFailed, setBannerFailed] = useState(false);
  const name = event.eventName ?? t('Event');
  // The banner header shows no visible text, so its hidden h1 keeps a heading for screen readers.
  if (hasPicture(event.appHeaderImage) && !bannerFailed) {
    return (
      <header className="qxo-dashboard__banner">
        <h1 className="qxo-sr-only">{name}</h1>
        <NetworkPicture
          className="qxo-dashboard__banner-picture"
          address={event.appHeaderImage}
          placeholder={null}
          onFailed={() => {
            setBannerFailed(true);
          }}
        />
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
      <NetworkPicture
        className="qxo-dashboard__picture"
        address={event.image}
        placeholder={assetImages.event}
        width={60}
        height={60}
      />
    </header>
  );
}
