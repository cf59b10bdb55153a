import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetImages, hasPicture } from '../styles/assets';
import { Icon, type IconName, type IconVariant } from './icons';
import { NetworkPicture } from './network_picture';

export interface TopBarIconProps {
  icon: IconName;
  iconVariant?: IconVariant;
  /** Announced name of the button, such as "Log out". */
  label: string;
  /** A network picture shown instead of the icon, cut to a circle. */
  picture?: string | null;
  onTap: () => void;
  /** CSS colours, usually theme properties. */
  iconColor?: string;
  backgroundColor?: string;
}

/** A 40 × 40 button of the top bars: an icon on a rounded square, or a round picture. */
export function TopBarIcon({
  icon,
  iconVariant,
  label,
  picture,
  onTap,
  iconColor = 'var(--qxo-on-surface)',
  backgroundColor = 'var(--qxo-surface)',
}: TopBarIconProps) {
  const withPicture = hasPicture(picture);
  return (
    <button
      type="button"
      className={`qxo-top-bar-icon${withPicture ? ' qxo-top-bar-icon--picture' : ''}`}
      style={withPicture ? undefined : { background: backgroundColor, color: iconColor }}
      aria-label={label}
      onClick={onTap}
    >
      {withPicture ? (
        // A new address starts its own loading.
        <RoundPicture key={picture} address={picture} color={iconColor} />
      ) : (
        <Icon name={icon} variant={iconVariant} size={24} color={iconColor} />
      )}
    </button>
  );
}

function RoundPicture({ address, color }: { address: string; color: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {status === 'loading' && (
        <span className="qxo-spinner" style={{ width: 24, height: 24, color }} aria-hidden />
      )}
      {status === 'failed' && <Icon name="error" size={24} color="var(--qxo-error)" />}
      {status !== 'failed' && (
        <NetworkPicture
          address={address}
          placeholder={null}
          style={status === 'loaded' ? undefined : { opacity: 0 }}
          onLoad={() => {
            setStatus('loaded');
          }}
          onFailed={() => {
            setStatus('failed');
          }}
        />
      )}
    </>
  );
}

export interface OverImageHeaderProps {
  /** The buttons at the right, side by side. */
  actions?: readonly ReactNode[];
  /** Name of the logo for screen readers; empty when the screen names the brand elsewhere. */
  logoLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/** The header over the background picture: the two-line logo, with the actions at its right. */
export function OverImageHeader({ actions = [], logoLabel = '', className, style }: OverImageHeaderProps) {
  return (
    <header className={['qxo-over-image-header', className ?? ''].filter(Boolean).join(' ')} style={style}>
      <img className="qxo-over-image-header__logo" src={assetImages.logoTwoLines} alt={logoLabel} />
      {actions.length > 0 && (
        <div className="qxo-over-image-header__actions">
          {actions.map((action, index) => (
            // The actions are a fixed list per screen.
            <span key={index}>{action}</span>
          ))}
        </div>
      )}
    </header>
  );
}

export interface ImageBgWidgetProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The background picture, covering the whole area, with the content over it. */
export function ImageBgWidget({ children, className, style }: ImageBgWidgetProps) {
  return (
    <div
      className={['qxo-image-bg', className ?? ''].filter(Boolean).join(' ')}
      style={{ backgroundImage: `url("${assetImages.bg}")`, ...style }}
    >
      {children}
    </div>
  );
}
