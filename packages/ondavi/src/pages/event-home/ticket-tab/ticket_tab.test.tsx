// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Visitor } from '../../../models/event';
import { FakeEventService, initApp, renderSignedIn, userEvent, visitor } from '../../../testing/home_harness';
import { contrastRatio } from '../../../shared/styles/contrast';
import { colorFromHex, cssColor } from '../../../shared/styles/style';
import { TicketTab } from './ticket_tab';

// Testing Library's `screen` searches the whole document, so a ticket left mounted by one test
// would be found by the next.
afterEach(cleanup);

async function showTicket(fields: Partial<Visitor>) {
  const events = new FakeEventService();
  // A case names just the fields it is about; the rest come from the harness visitor, which is how
  // the first row expects Ada Lovelace without giving a name.
  events.activeEvent = userEvent(1, { visitors: [visitor(1, fields)] });
  await initApp(events);
  await renderSignedIn(<TicketTab />);
}

/**
 * The logo is an image too, so the code is found by its label. The svg is drawn with or without a
 * symbol inside, so tests look for its `path` to tell whether a code was drawn.
 */
const code = () => screen.getByRole('img', { name: 'QR code of your ticket' });

describe('TicketTab', () => {
  it.each<[string, Partial<Visitor>, string, string]>([
    ['a full name and a short code', { ticketCode: 'ABCD 1234 EF' }, 'Ada Lovelace', 'ABCD1234EF'],
    [
      'no first name and a long code',
      { firstName: null, ticketCode: 'TZ1A2B3C4D5E6F7G8H9I' },
      '  Lovelace',
      'C4D5E6F7G8H9I',
    ],
  ])('shows %s', async (_case, fields, name, shortCode) => {
    await showTicket(fields);
    // Compared by exact `textContent` because the spaces count: a null first name becomes one
    // space and the template adds another, giving two before Lovelace.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(name);
    // The short form drops the spaces of the first code and keeps the last 13 of the second code's
    // 20 characters.
    expect(screen.getByText(shortCode)).toBeDefined();
    expect(code().querySelector('path')).not.toBeNull();
  });

  it('shows the company and job title, and the track in its colour', async () => {
    await showTicket({ company: 'Juniper', jobTitle: 'Designer', track: 'Product', trackColor: '#1E9738' });
    expect(screen.getByText('Juniper')).toBeDefined();
    expect(screen.getByText('Designer')).toBeDefined();
    // The border belongs to the pill around the text, hence the parent. Hex 1E, 97 and 38 are 30,
    // 151 and 56.
    expect(screen.getByText('Product').parentElement?.style.borderColor).toBe('rgb(30 151 56)');
  });

  it.each([
    ['a yellow track', '#FFD400'],
    ['a pale track', '#E8F4FF'],
    ['a dark track', '#1E2A44'],
  ])('writes the name of %s readably on the white ticket, in one line', async (_case, trackColor) => {
    const track = 'Hands-on workshops for developers and designers, afternoon group';
    await showTicket({ track, trackColor });
    const text = screen.getByText(track);
    const [r = 0, g = 0, b = 0] = (text.style.color.match(/\d+/g) ?? []).map(Number);
    // In JavaScript `|` yields a signed 32-bit number, negative once the alpha byte is ff; `>>> 0`
    // makes it unsigned again, the form `0xffffffff` has.
    expect(contrastRatio((0xff000000 | (r << 16) | (g << 8) | b) >>> 0, 0xffffffff)).toBeGreaterThanOrEqual(
      4.5,
    );
    // The pill keeps the organiser's colour; a long name ends in an ellipsis and is read out whole.
    expect(text.parentElement?.style.borderColor).toBe(cssColor(colorFromHex(trackColor)));
    expect([text.style.whiteSpace, text.style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
    expect(text.textContent).toBe(track);
  });

  it('draws no code for a ticket without one, and an empty black pill without a track', async () => {
    await showTicket({ ticketCode: '', track: null, trackColor: null });
    // An empty code makes `QrCode` skip `qrSymbol`, so the svg is there but holds no path.
    expect(code().querySelector('path')).toBeNull();
    expect(document.querySelector('.qxo-ticket__track')).toHaveProperty('style.borderColor', 'rgb(0 0 0)');
  });

  it('stays empty without an active ticket', async () => {
    await initApp(new FakeEventService());
    await renderSignedIn(<TicketTab />);
    // Neither the logo nor the code may appear; `queryByRole` answers null where `getByRole` would
    // throw.
    expect(screen.queryByRole('img')).toBeNull();
  });
});
