// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ITranslations } from '../../core/localisation/localisation';
import type { ReactNode } from 'react';
import { TranslationsProvider } from '../../core/localisation/use_translation';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalisation } from '../../core/localisation/localisation';
import type { UserEvent } from '../../models/event';
import { assetImages } from '../../shared/styles/assets';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { otherEvent, userEvent, visitor } from '../../testing/home_harness';
import { EventCard } from './event_card';

let translations: ITranslations;
// Loaded once and shared, as the tests just read the translations. The preferences live in memory,
// so no stored language choice carries over from elsewhere.
beforeAll(async () => {
  translations = await initLocalisation(new MemoryPreferences(), []);
});
// Without this, cards of earlier tests would stay in the document and getByRole would find several
// buttons.
afterEach(cleanup);

const show = (card: ReactNode) =>
  render(<TranslationsProvider translations={translations}>{card}</TranslationsProvider>);
const size = { width: '100px', height: '160px' };
/**
 * Looks the image up anew on each call, so a check after a change reads the current element. It
 * relies on exactly one button being rendered.
 */
const picture = () => screen.getByRole('button').querySelector('img');

describe('EventCard', () => {
  it.each<[string, Partial<UserEvent>, string[]]>([
    ['a speaker', { isSpeaker: true }, ['SPEAKER']],
    ['an exhibitor who also speaks', { isExhibitor: true, isSpeaker: true }, ['EXHIBITOR', 'SPEAKER']],
    ['staff', { visitors: [visitor(1, { staff: true })] }, ['STAFF']],
    ['a staff speaker', { isSpeaker: true, visitors: [visitor(1, { staff: true })] }, ['SPEAKER']],
    ['a visitor', {}, []],
  ])('shows the roles of %s', (_who, fields, badges) => {
    show(
      <EventCard userEvent={userEvent(1, fields)} {...size} hideDetails={false} onTap={() => undefined} />,
    );
    // Goes through all three badges, so a role that must not show is checked as well. A staff
    // speaker, for example, needs one SPEAKER and no STAFF.
    for (const badge of ['EXHIBITOR', 'SPEAKER', 'STAFF']) {
      expect(screen.queryAllByText(badge)).toHaveLength(badges.includes(badge) ? 1 : 0);
    }
  });

  it('shows dates, venue and name unless they are hidden', () => {
    const event = userEvent(1, { eventName: 'Northlight', venue: 'Harbour Hall' });
    const { rerender } = show(
      <EventCard userEvent={event} {...size} hideDetails={false} onTap={() => undefined} />,
    );
    // The test passes no dates, so 10-12 and JUNE come from the defaults of the userEvent helper.
    expect(screen.getByText('10-12')).toBeDefined();
    expect(screen.getByText('JUNE')).toBeDefined();
    expect(screen.getByText('Harbour Hall')).toBeDefined();
    // rerender replaces the whole tree, so the provider has to be wrapped around the card again.
    rerender(
      <TranslationsProvider translations={translations}>
        <EventCard userEvent={event} {...size} hideDetails onTap={() => undefined} />
      </TranslationsProvider>,
    );
    expect(screen.queryByText('Harbour Hall')).toBeNull();
    expect(screen.queryByText('JUNE')).toBeNull();
    // With the details hidden, the name still has to reach assistive technology as the button's
    // label.
    expect(screen.getByRole('button', { name: 'Northlight' })).toBeDefined();
  });

  it('taps through to its action, named for joining when the event is not the user’s', () => {
    const onTap = vi.fn();
    show(<EventCard otherEvent={otherEvent(5, 'Harvest')} {...size} hideDetails onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Join Harvest' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Null and a string that is too short must both end at the packaged picture, without an error
  // event being fired.
  it.each([
    ['no picture', null],
    ['an address too short to be one', 'x.png'],
  ])('shows the packaged picture for %s', (_case, image) => {
    show(
      <EventCard userEvent={userEvent(1, { image })} {...size} hideDetails={false} onTap={() => undefined} />,
    );
    expect(picture()?.getAttribute('src')).toBe(assetImages.event);
  });

  it('loads the event’s picture and falls back to the packaged one when it fails', () => {
    const image = 'https://pictures.example.org/event.jpg';
    show(
      <EventCard userEvent={userEvent(1, { image })} {...size} hideDetails={false} onTap={() => undefined} />,
    );
    expect(picture()?.getAttribute('src')).toBe(image);
    // The error is fired by hand, so the fallback does not depend on a real request failing. act
    // applies the resulting state update before the source is read again.
    act(() => {
      fireEvent.error(picture()!);
    });
    expect(picture()?.getAttribute('src')).toBe(assetImages.event);
  });
});
