import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';

/** The text of the QR code on screen, read back from its drawing as a scanner at the door would. */
export async function scanQrCode(code: Locator): Promise<string | null> {
  const pixels = await code.evaluate(async (svg) => {
    const size = 400;
    const picture = new Image();
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    // The code is drawn on a transparent background: a scanner sees it on the white ticket.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size, size);
    context.drawImage(picture, 0, 0, size, size);
    return Array.from(context.getImageData(0, 0, size, size).data);
  });
  return jsQR(Uint8ClampedArray.from(pixels), 400, 400)?.data ?? null;
}
