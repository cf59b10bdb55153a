import { useState } from 'react';
import type { Sponsor } from '../../../models/sponsor';
import { hasPicture } from '../../../shared/styles/assets';
import { NetworkPicture } from '../../../shared/widgets/network_picture';
import { SheetDragHandle } from '../../../shared/widgets/sheets';
import { XLargeSponsorText } from '../../../shared/widgets/typography';

// The logo does not cover the header, so the handle takes the text colour of the surface it sits on.
const handleColor = 'color-mix(in srgb, var(--qxo-on-background) 71%, transparent)';

/**
 * The sponsor's logo under the handle, or its name in large letters when it has none. A logo is
 * drawn at twice its pixels (logos are made for dense screens) and shrunk to fit the header. A logo
 * that cannot be loaded gives way to the name, in the logo's place, so the sheet does not move.
 */
export function SponsorItemHeader({ sponsor }: { sponsor: Sponsor }) {
  const [pixels, setPixels] = useState<{ width: number; height: number } | null>(null);
  const [logoFailed, setLogoFailed] = useState(false);
  const name = (
    // The heading below names the sponsor to screen readers; this is its large picture.
    <div className="qxo-sponsor-item__header-name" aria-hidden="true">
      <XLargeSponsorText as="p" text={sponsor.name} textAlign="center" />
    </div>
  );
  if (!hasPicture(sponsor.logo)) {
    return (
      <div className="qxo-sponsor-item__header">
        <SheetDragHandle color={handleColor} />
        {name}
      </div>
    );
  }
  return (
    <div className="qxo-sponsor-item__header qxo-sponsor-item__header--logo">
      {logoFailed ? (
        name
      ) : (
        <NetworkPicture
          className="qxo-sponsor-item__logo"
          address={sponsor.logo}
          placeholder={null}
          style={pixels ? { width: pixels.width * 2, height: pixels.height * 2 } : undefined}
          onLoad={(event) => {
            const image = event.currentTarget;
            setPixels({ width: image.naturalWidth, height: image.naturalHeight });
          }}
          onFailed={() => {
            setLogoFailed(true);
          }}
        />
      )}
      <div className="qxo-sponsor-item__handle">
        <SheetDragHandle color={handleColor} />
      </div>
    </div>
  );
}
