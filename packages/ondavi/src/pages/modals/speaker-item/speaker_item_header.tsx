import { assetImages } from '../../../shared/styles/assets';
import { NetworkPicture } from '../../../shared/widgets/network_picture';
import { SheetDragHandle } from '../../../shared/widgets/sheets';

/** The handle above the speaker's round picture (the speaker asset without one); it does not scroll. */
export function SpeakerItemHeader({ picture }: { picture: string | null }) {
  return (
    <div className="qxo-speaker-item__header">
      <SheetDragHandle color="color-mix(in srgb, var(--qxo-on-background) 71%, transparent)" />
      <NetworkPicture
        className="qxo-speaker-item__picture"
        address={picture}
        placeholder={assetImages.speaker}
      />
    </div>
  );
}
