import { TapZoom } from './animations_gestures';
import { CaptionB, CardTitleRegular } from './typography';
import './filter_card.css';

export interface FilterCardProps {
  readonly label: string;
  readonly selected: boolean;
  /** A count or a short mark after the label, in the error colour (new requests, say). */
  readonly badge?: string | null;
  readonly onTap: () => void;
}

/**
 * The selector chip of the tabs: a day, a room, a list. A label too long for the chip's row ends in an
 * ellipsis; the row may set how wide a chip can grow with `--qxo-filter-card-max-width`.
 */
export function FilterCard({ label, selected, badge = null, onTap }: FilterCardProps) {
  return (
    <TapZoom onTap={onTap} pressed={selected} className="qxo-filter-card">
      <span className={`qxo-filter-card__chip${selected ? ' qxo-filter-card__chip--selected' : ''}`}>
        <CardTitleRegular
          className="qxo-filter-card__label"
          text={label}
          color={selected ? 'var(--qxo-on-primary)' : 'var(--qxo-on-surface)'}
        />
        {badge !== null && (
          <span className="qxo-filter-card__badge">
            <CaptionB text={badge} color="var(--qxo-on-error)" />
          </span>
        )}
      </span>
    </TapZoom>
  );
}
