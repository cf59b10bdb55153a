import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';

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

/**
 * The QR code text that a scanner finds in a screenshot of `area` as it is shown: whatever the page draws over
 * the code, cuts off or pushes out of the area makes the scan fail.
 */
export async function scanScreenshot(page: Page, area: Locator): Promise<string | null> {
  const box = await area.boundingBox();
  if (!box) throw new Error('The area is not shown');
  const png = (await area.screenshot({ animations: 'disabled' })).toString('base64');
  // One pixel per CSS pixel: the density of the phone's screen must not be what makes a code readable.
  const width = Math.round(box.width);
  const height = Math.round(box.height);
  const pixels = await page.evaluate(
    async ({ png, width, height }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas');
      context.drawImage(picture, 0, 0, width, height);
      return Array.from(context.getImageData(0, 0, width, height).data);
    },
    { png, width, height },
  );
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}

/** The bearer token of the app's latest call to the backend, watched from the page's requests. */
export function watchAccessToken(page: Page): () => string {
  let authorization: string | undefined;
  page.on('request', (request) => {
    const header = request.headers()['authorization'];
    if (header?.startsWith('Bearer ')) authorization = header;
  });
  return () => {
    if (authorization === undefined) throw new Error('The app has not called the backend signed in yet');
    return authorization;
  };
}

export interface ITicketHolder {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly company?: string | null;
  readonly jobTitle?: string | null;
}

async function asUser(authorization: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${inject('backendUrl')}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization, 'App-Id': 'tzav', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

/**
 * Saves the texts of the user's visitor profile in one of his events, as the profile screen does; a null
 * empties a text. The app shows them once it reads the event again. Gives the ticket's whole code.
 */
export async function saveTicketHolder(
  authorization: string,
  eventName: string,
  holder: ITicketHolder,
): Promise<string> {
  const { userEvents } = (await asUser(authorization, '/app/event/all')) as {
    userEvents: { eventId: number; eventName: string; visitors: { id: number; ticketCode: string }[] }[];
  };
  const event = userEvents.find((e) => e.eventName === eventName);
  const [visitor, ...others] = event?.visitors ?? [];
  if (!event || !visitor || others.length > 0)
    throw new Error(`No single ticket of the user in ${eventName}`);
  await asUser(authorization, `/app/event/${event.eventId}/visitor/${visitor.id}/update`, holder);
  return visitor.ticketCode;
}
