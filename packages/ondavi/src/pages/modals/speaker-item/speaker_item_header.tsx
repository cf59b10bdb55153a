import { assetImages, hasPicture } from '../../../shared/styles/assets';
import { SheetDragHandle } from '../../../shared/widgets/sheets';

/** The handle above the speaker's round picture (the speaker asset without one); it does not scroll. */
export function SpeakerItemHeader({ picture }: { picture: string | null }) {
  return (
    <div className="qxo-speaker-item__header">
      <SheetDragHandle color="color-mix(in srgb, var(--qxo-on-background) 71%, transparent)" />
      <img
        className="qxo-speaker-item__picture"
        src={hasPicture(picture) ? picture : assetImages.speaker}
        alt=""
        onError={(event) => {
          event.currentTarget.style.visibility = 'hidden';
        }}
      />
    </div>
  );
}
