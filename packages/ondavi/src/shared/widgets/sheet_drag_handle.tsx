import type { CSSProperties } from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import { TapZoom } from './animations_gestures';
import { useSheet } from './sheet_context';

export interface SheetDragHandleProps {
  /** The bar's colour, as each sheet's layout gives it. */
  readonly color: string;
}

/**
 * The bar at the top of a sheet (35 by 5, 16 below the top edge). Tapping it closes the sheet
 * without reporting a change, even when the sheet is not dismissible otherwise; a dismiss guard
 * is asked first.
 */
export function SheetDragHandle({ color }: SheetDragHandleProps) {
  const sheet = useSheet();
  const { t } = useTranslation();
  return (
    <div style={handleRowStyle}>
      <TapZoom onTap={() => sheet?.dismiss()} label={t('SheetHandle')} style={handleButtonStyle}>
        <span style={{ ...handleBarStyle, background: color }} />
      </TapZoom>
    </div>
  );
}

const handleRowStyle: CSSProperties = { display: 'flex', justifyContent: 'center', flex: 'none' };
// The bar is small; the button around it reaches into the gap below for a fair-sized target.
const handleButtonStyle: CSSProperties = {
  display: 'block',
  margin: '0 0 -12px',
  padding: '16px 24px 12px',
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};
const handleBarStyle: CSSProperties = { display: 'block', width: 35, height: 5, borderRadius: 20 };
