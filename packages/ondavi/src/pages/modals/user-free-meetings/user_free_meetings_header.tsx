import { assetImages, hasPicture } from '../../../shared/styles/assets';
import { NetworkPicture } from '../../../shared/widgets/network_picture';
import { SheetDragHandle, useSheet } from '../../../shared/widgets/sheets';
import { LargeTitleRegular, TitleThin } from '../../../shared/widgets/typography';
import type { IMeetingPartner } from './bloc/user_free_meetings_bloc';

/** The handle, then the partner: name and title at the left, the round picture at the right. */
export function UserFreeMeetingsHeader({ partner }: { partner: IMeetingPartner }) {
  const sheet = useSheet();
  // A word mark is shown whole; a photo, or the placeholder, fills the circle.
  const logo = partner.isExhibitor === true && hasPicture(partner.picture);
  return (
    <>
      <SheetDragHandle color="color-mix(in srgb, var(--qxo-on-background) 70.6%, transparent)" />
      <div className="qxo-free-slots__header">
        <div className="qxo-free-slots__who">
          <LargeTitleRegular
            as="h2"
            id={sheet?.titleId}
            text={partner.name}
            color="var(--qxo-primary-on-background)"
            maxLines={4}
          />
          <TitleThin as="p" text={partner.title} color="var(--qxo-on-background)" maxLines={3} />
        </div>
        <NetworkPicture
          className="qxo-free-slots__picture"
          pictureClassName={logo ? 'qxo-free-slots__picture--logo' : undefined}
          address={partner.picture}
          placeholder={assetImages.speaker}
          width={60}
          height={60}
        />
      </div>
    </>
  );
}
