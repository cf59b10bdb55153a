import { useTranslation } from '../../../core/localisation/use_translation';
import type { VisualTheme } from '../../../shared/styles/style';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { assetImages } from '../../../shared/styles/assets';
import { openImageModal } from '../../../shared/widgets/image_modal';
import { NetworkPicture } from '../../../shared/widgets/network_picture';
import { SheetDragHandle } from '../../../shared/widgets/sheets';

export interface NewsItemHeaderProps {
  /**
   * Never null: an entry without a picture gets no header.
   */
  readonly picture: string;
  readonly theme?: Pick<VisualTheme, 'cssVariables'> | undefined;
}

/** The entry's picture under the handle; a tap shows the picture whole. */
export function NewsItemHeader({ picture, theme }: NewsItemHeaderProps) {
  const { t } = useTranslation();
  return (
    <div className="qxo-news-item__header">
      <TapZoom
        fill
        label={t('ShowPicture')}
        className="qxo-news-item__picture-button"
        onTap={() => {
          void openImageModal(picture, { theme });
        }}
      >
        {/* A picture that fails gives way to the event's, under which the white handle still reads. */}
        <NetworkPicture
          className="qxo-news-item__picture"
          address={picture}
          placeholder={assetImages.event}
        />
      </TapZoom>
      <div className="qxo-news-item__handle">
        <SheetDragHandle color="rgb(255 255 255 / 0.706)" />
      </div>
    </div>
  );
}
