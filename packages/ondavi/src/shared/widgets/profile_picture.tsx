import { useTranslation } from '../../core/localisation/use_translation';
import { assetImages } from '../styles/assets';
import { usePrefersDark } from '../styles/prefers_dark';
import { TapZoom } from './animations_gestures';
import { Icon } from './icons';
import { NetworkPicture } from './network_picture';
import './profile.css';

export interface ProfilePictureProps {
  readonly image: string | null | undefined;
  /** Opens the picture chooser. */
  readonly onChange: () => void;
  /** While a chosen picture is on its way: the camera button shows it is busy. */
  readonly busy?: boolean;
}

/** The round profile picture with the camera button at its lower right. */
export function ProfilePicture({ image, onChange, busy = false }: ProfilePictureProps) {
  const { t } = useTranslation();
  const dark = usePrefersDark();
  return (
    <div className="qxo-profile-picture">
      <NetworkPicture
        className="qxo-profile-picture__image"
        address={image}
        placeholder={assetImages.visitor}
        alt={t('ProfilePicture')}
        width={120}
        height={120}
      />
      <TapZoom
        onTap={onChange}
        disabled={busy}
        label={t('ChangePicture')}
        className="qxo-profile-picture__camera"
        style={{ borderColor: dark ? 'var(--qxo-surface)' : 'var(--qxo-background)' }}
      >
        {busy ? (
          <span className="qxo-spinner" style={{ width: 20, height: 20 }} aria-hidden />
        ) : (
          <Icon name="photo_camera" size={22} color="#FFFFFF" />
        )}
      </TapZoom>
    </div>
  );
}
