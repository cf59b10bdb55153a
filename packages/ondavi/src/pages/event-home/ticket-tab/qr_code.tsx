import { create } from 'qrcode';
import { useMemo } from 'react';

/** Width and height of the drawn code, its quiet border included. */
export const qrCodeSize = 200;
const quietBorder = 10;

/** A QR symbol's dark modules as one SVG path in module units, one rectangle per horizontal run. */
export interface IQrSymbol {
  /** Modules per side. */
  readonly modules: number;
  readonly path: string;
}

/**
 * The smallest QR symbol of error-correction level L holding `text` as one byte-mode segment, so the scanner
 * reads back exactly the characters of the code, spaces included. Null when the text does not fit any version.
 */
export function qrSymbol(text: string): IQrSymbol | null {
  let matrix;
  try {
    matrix = create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
    }).modules;
  } catch {
    return null;
  }
  const n = matrix.size;
  let path = '';
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (matrix.get(row, col) === 0) {
        col++;
        continue;
      }
      const from = col;
      while (col < n && matrix.get(row, col) !== 0) col++;
      path += `M${from} ${row}h${col - from}v1h-${col - from}z`;
    }
  }
  return { modules: n, path };
}

export interface IQrCodeProps {
  /** The whole text to encode; absent or empty draws an empty area of the same size. */
  readonly text: string | null | undefined;
  /** What the picture stands for, for screen readers. */
  readonly label: string;
}

/**
 * A QR code of black square modules without gaps on a transparent background, inside a quiet border,
 * 200 × 200 in all.
 */
export function QrCode({ text, label }: IQrCodeProps) {
  const symbol = useMemo(() => (text ? qrSymbol(text) : null), [text]);
  const scale = symbol ? (qrCodeSize - 2 * quietBorder) / symbol.modules : 1;
  return (
    <svg
      role="img"
      aria-label={label}
      width={qrCodeSize}
      height={qrCodeSize}
      viewBox={`0 0 ${qrCodeSize} ${qrCodeSize}`}
      shapeRendering="crispEdges"
    >
      {symbol && (
        <path
          d={symbol.path}
          transform={`translate(${quietBorder} ${quietBorder}) scale(${scale})`}
          fill="#000000"
        />
      )}
    </svg>
  );
}
