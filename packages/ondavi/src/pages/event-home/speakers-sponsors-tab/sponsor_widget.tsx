import { useState } from 'react';
import type { Sponsor } from '../../../models/sponsor';
import { hasPicture } from '../../../shared/styles/assets';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { NetworkPicture } from '../../../shared/widgets/network_picture';
import { TitleRegular } from '../../../shared/widgets/typography';

/**
 * A sponsor's white tile: its logo, or its name when it has none. A logo is drawn at twice its pixels
 * (logos are made for dense screens), shrunk to fit the tile and never enlarged beyond that. A logo
 * that cannot be loaded gives way to the name.
 */
export function SponsorWidget({ sponsor, onTap }: { sponsor: Sponsor; onTap?: (sponsor: Sponsor) => void }) {
  const [pixels, setPixels] = useState<{ width: number; height: number } | null>(null);
  const [logoFailed, setLogoFailed] = useState(false);
  const logo = hasPicture(sponsor.logo) && !logoFailed ? sponsor.logo : null;
  return (
    <TapZoom
      fill
      {...(onTap
        ? {
            onTap: () => {
              onTap(sponsor);
            },
          }
        : {})}
      label={sponsor.name ?? undefined}
      className="qxo-sponsor-tile"
    >
      {logo === null ? (
        // On the white tile, in the colour that reads on white in either mode.
        <TitleRegular
          text={sponsor.name}
          color="var(--qxo-primary-on-white)"
          textAlign="center"
          maxLines={3}
        />
      ) : (
        <NetworkPicture
          className="qxo-sponsor-tile__logo"
          address={logo}
          placeholder={null}
          // Until its pixels are known the logo just fits. Then it is as wide as twice its pixels, its
          // tile's width, or what its tile's height allows at its proportions, whichever is least.
          style={
            pixels && pixels.height > 0
              ? {
                  width: `min(${pixels.width * 2}px, 100%, calc(var(--qxo-sponsor-room) * ${pixels.width / pixels.height}))`,
                  height: 'auto',
                }
              : undefined
          }
          onLoad={(event) => {
            const image = event.currentTarget;
            setPixels({ width: image.naturalWidth, height: image.naturalHeight });
          }}
          onFailed={() => {
            setLogoFailed(true);
          }}
        />
      )}
    </TapZoom>
  );
}
