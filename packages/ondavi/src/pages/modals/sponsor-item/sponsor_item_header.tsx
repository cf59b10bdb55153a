import { useState } from 'react';
import type { Sponsor } from '../../../models/sponsor';
import { hasPicture } from '../../../shared/styles/assets';
import { SheetDragHandle } from '../../../shared/widgets/sheets';
import { XLargeSponsorText } from '../../../shared/widgets/typography';

// The logo does not cover the header, so the handle takes the text colour of the surface it sits on.
const handleColor = 'color-mix(in srgb, var(--qxo-on-background) 71%, transparent)';

/**
 * The sponsor's logo under the handle, or its name in large letters when it has none. A logo is
 * drawn at twice its pixels (logos are made for dense screens) and shrunk to fit the header.
 */
export function SponsorItemHeader({ sponsor }: { sponsor: Sponsor }) {
  const [pixels, setPixels] = useState<{ width: number; height: number } | null>(null);
  const logo = hasPicture(sponsor.logo) ? sponsor.logo : null;
  if (logo === null) {
    return (
      <div className="qxo-sponsor-item__header">
        <SheetDragHandle color={handleColor} />
        {/* The heading below names the sponsor to screen readers; this is its large picture. */}
        <div className="qxo-sponsor-item__header-name" aria-hidden="true">
          <XLargeSponsorText as="p" text={sponsor.name} textAlign="center" />
        </div>
      </div>
    );
  }
  return (
    <div className="qxo-sponsor-item__header qxo-sponsor-item__header--logo">
      <img
        className="qxo-sponsor-item__logo"
        src={logo}
        alt=""
        style={pixels ? { width: pixels.width * 2, height: pixels.height * 2 } : undefined}
        onLoad={(event) => {
          const image = event.currentTarget;
          setPixels({ width: image.naturalWidth, height: image.naturalHeight });
        }}
        onError={(event) => {
          event.currentTarget.style.visibility = 'hidden';
        }}
      />
      <div className="qxo-sponsor-item__handle">
        <SheetDragHandle color={handleColor} />
      </div>
    </div>
  );
}
