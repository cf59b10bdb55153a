import { useTranslation } from '../../../core/localisation/use_translation';
import type { VisualTheme } from '../../../shared/styles/style';
import { assetImages, hasPicture } from '../../../shared/styles/assets';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { openImageModal } from '../../../shared/widgets/image_modal';
import { NetworkPicture } from '../../../shared/widgets/network_picture';
import { SheetDragHandle } from '../../../shared/widgets/sheets';

export interface AgendaItemHeaderProps {
  readonly picture: string | null;
  readonly theme?: Pick<VisualTheme, 'cssVariables'> | undefined;
}

/** The session's picture (the event's when it has none) under the handle; a tap shows the picture whole. */
export function AgendaItemHeader({ picture, theme }: AgendaItemHeaderProps) {
  const { t } = useTranslation();
  // An address too short to be one, such as "x.jpg", is treated like null.
  const shown = hasPicture(picture) ? picture : null;
  // Made once for both branches, so the picture looks the same with and without the button around
  // it.
  const image = (
    <NetworkPicture className="qxo-agenda-item__picture" address={shown} placeholder={assetImages.event} />
  );
  return (
    <div className="qxo-agenda-item__header">
      {shown === null ? (
        image
      ) : (
        <TapZoom
          fill
          label={t('ShowPicture')}
          className="qxo-agenda-item__picture-button"
          onTap={() => {
            // Nothing here waits for the picture sheet to close, so its promise is dropped on
            // purpose.
            void openImageModal(shown, { theme });
          }}
        >
          {image}
        </TapZoom>
      )}
      <div className="qxo-agenda-item__handle">
        <SheetDragHandle color="rgb(255 255 255 / 0.706)" />
      </div>
    </div>
  );
}
