import { useState, type ImgHTMLAttributes } from 'react';
import { hasPicture } from '../styles/assets';

export interface NetworkPictureProps extends Omit<
  ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'alt' | 'onError'
> {
  /** The backend's address of the picture; a missing or too short one is not asked for. */
  readonly address: string | null | undefined;
  /**
   * The app's own picture drawn when the address is missing or cannot be loaded; null leaves the
   * picture's box empty instead.
   */
  readonly placeholder: string | null;
  readonly alt?: string;
  /** Classes added only while the backend's picture is drawn, not the placeholder (a logo's own fit). */
  readonly pictureClassName?: string | undefined;
  /** Told once nothing is left to draw: the picture failed and so did the placeholder, or there is none. */
  readonly onFailed?: () => void;
}

/**
 * A picture from the backend that never shows the browser's broken-image mark. One that fails (no
 * connection, a 404) gives way to the placeholder, in the same box so nothing moves; each address is
 * tried once, so a placeholder that fails as well leaves the box empty rather than trying again.
 */
export function NetworkPicture({
  address,
  placeholder,
  alt = '',
  pictureClassName,
  onFailed,
  ...img
}: NetworkPictureProps) {
  // The addresses that failed, so a new address (another record in the same card) is tried afresh.
  const [failed, setFailed] = useState<readonly string[]>([]);
  const candidates = [hasPicture(address) ? address : null, placeholder].filter(
    (candidate): candidate is string => candidate !== null && !failed.includes(candidate),
  );
  const src = candidates[0];
  if (src === undefined) {
    // The box stays, empty, so the card or sheet keeps its layout; a new element, so that no address
    // of the failed picture lingers in it.
    return (
      <img key="none" {...img} alt="" data-picture="none" style={{ ...img.style, visibility: 'hidden' }} />
    );
  }
  const isPlaceholder = src === placeholder;
  const className = [img.className, isPlaceholder ? undefined : pictureClassName].filter(Boolean).join(' ');
  return (
    <img
      {...img}
      className={className || undefined}
      src={src}
      alt={alt}
      data-picture={isPlaceholder ? 'placeholder' : undefined}
      onError={() => {
        setFailed((before) => [...before, src]);
        if (candidates.length === 1) onFailed?.();
      }}
    />
  );
}
