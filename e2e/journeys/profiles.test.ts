/*
 * Signs attendees in, edits their visitor or exhibitor profile in its sheet, and checks both what
 * the sheet shows and what is sent to the backend. An edit goes through a row's dialog and stays
 * in the sheet until Save is pressed, while the privacy choice and the picture are sent at once.
 * Waits for a response or a file chooser are set up before the click that causes them, since an
 * event that came earlier would be missed. Where a change concerns other people, a second browser
 * context looks at it as another attendee. Dialogs stack, so many helpers work on the last one in
 * the page.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { phoneContext } from '../support/browser';
import { failNext } from '../support/backend';
import { disconnectBackend } from '../support/network';
import { conference, eventHome, openEvent, selectTab } from '../support/event_home';
import { useJourneys } from '../support/journey';
import { signIn } from '../support/sign_in';

const ada = 'ada.visitor@example.org';
const ben = 'ben.exhibitor@example.org';
const dan = 'dan.single@example.org';

const topBar = (page: Page) => eventHome(page).locator('header').first();
/**
 * The topmost dialog, looked up again at each use. After a question opens over the profile this
 * means the question, and after it closes the profile again, so don't keep it as a name for one
 * fixed sheet.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();
const profile = (page: Page) => page.getByTestId('visitor-profile');
const exhibitorProfile = (page: Page) => page.getByTestId('exhibitor-profile');
/**
 * The label must be followed by a space or the end, so "Name" does not match "Names". "Phone"
 * still matches "Phone number visible", so such a label needs a narrower `where`. Labels go into
 * the pattern unescaped.
 */
const row = (where: Locator, label: string) =>
  where.getByRole('button', { name: new RegExp(`^${label}( |$)`) });

/** What a row shows at its right. */
const nameOf = async (where: Locator) => {
  // The first span is the label and the second the value, giving "Company: Juniper & Sons"; a
  // missing value leaves "Company: ". Reading the spans does not wait for them, so callers poll or
  // wait for the row first.
  const [label, value] = await where.locator('.qxo-profile-item > span').allTextContents();
  return `${label ?? ''}: ${value ?? ''}`;
};

/** The width and height of a JPEG, from its frame header. */
function jpegSize(jpeg: Buffer): [number, number] {
  // Starts after the two bytes that open a JPEG. The bound keeps the furthest read, up to the byte
  // at `at + 8`, inside the buffer.
  for (let at = 2; at + 9 < jpeg.length;) {
    if (jpeg[at] !== 0xff) throw new Error('Not a JPEG marker');
    const marker = jpeg[at + 1] ?? 0;
    // These markers open a frame header, which stores the height before the width; the result
    // turns them round. A picture 480 wide and 300 high has 300 at offset 5 and 480 at offset 7,
    // and gives [480, 300].
    if (marker >= 0xc0 && marker <= 0xc3) return [jpeg.readUInt16BE(at + 7), jpeg.readUInt16BE(at + 5)];
    // A segment's length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 therefore puts the next marker at 20.
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  throw new Error('No frame header in the JPEG');
}

/** The red, green and blue of the pixel the page shows at (x, y), as drawn. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // The css scale makes one page pixel one image pixel. On a dense screen the shot would otherwise
  // be larger than the 1 by 1 canvas it is drawn on.
  const png = await page.screenshot({
    clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 },
    scale: 'css',
  });
  // The PNG is decoded by the browser itself. It travels as base64 text because arguments to the
  // page must be serialisable.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas here');
    context.drawImage(bitmap, 0, 0);
    // The pixel data holds four numbers; the last, the opacity, is dropped.
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

/** Signs in and opens the conference; Dan, with one event, lands in it at once. */
async function openConference(page: Page, appUrl: string, email: string): Promise<void> {
  await page.goto(appUrl);
  await signIn(page, email);
  // With a single event there is no list to pick from, so this waits for the event home instead of
  // opening the event.
  if (email === dan) await eventHome(page).getByRole('tablist').waitFor();
  else await openEvent(page, conference);
}

async function openProfile(page: Page): Promise<Locator> {
  await topBar(page).getByRole('button', { name: 'My profile', exact: true }).click();
  // The rows' values are read without waiting, so the sheet is handed over once its first name row
  // is there.
  await row(profile(page), 'First name').waitFor();
  return profile(page);
}

/** Types `text` in place of a row's value in its edit dialog, and confirms it. */
async function editRow(page: Page, where: Locator, label: string, text: string): Promise<void> {
  await row(where, label).click();
  const dialog = sheet(page);
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'Done', exact: true }).click();
  // The row must show exactly the typed text, so a text that the app trims or rewrites would time
  // out here. Nothing has been sent yet; that takes the sheet's Save.
  await expect.poll(() => nameOf(row(where, label))).toBe(`${label}: ${text}`);
}

async function closeSheet(page: Page, where: Locator): Promise<void> {
  // Compares with the count before the click, so it also works with other dialogs open underneath.
  // Call it without unsaved edits: the discard question would add a dialog instead of removing
  // one.
  const before = await page.getByRole('dialog').count();
  await where.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(before - 1);
}

/** Runs `look` signed in as `email` in a second browser context, beside the journey's own user. */
async function withOtherAttendee(
  journey: ReturnType<typeof useJourneys>,
  email: string,
  look: (page: Page) => Promise<void>,
): Promise<void> {
  // Playwright gives null for a context that was not made from a browser object.
  const browser = journey.context().browser();
  if (browser === null) throw new Error('The journey has no browser');
  // A separate context has its own cookies and storage, so this sign-in leaves the journey's own
  // user signed in.
  const other = await phoneContext(browser);
  try {
    const page = await other.newPage();
    await openConference(page, journey.appUrl, email);
    await look(page);
  } finally {
    // Runs when `look` throws too, so a failed expectation does not leave the context open.
    await other.close();
  }
}

/** Searches the attendees for `search` and opens the first card named like `name`; returns its sheet. */
async function findAttendee(page: Page, search: string, name: RegExp): Promise<Locator> {
  const meetings = await selectTab(page, 'Meetings');
  await meetings.getByRole('button', { name: 'Attendees', exact: true }).click();
  // The button and the search field share a name; the role tells them apart.
  await meetings.getByRole('button', { name: 'Search attendees' }).click();
  const field = meetings.getByRole('searchbox', { name: 'Search attendees' });
  await field.fill(search);
  await field.press('Enter');
  // The click waits for a card with that name, which covers the time the search takes.
  await meetings.getByRole('list', { name: 'Attendees' }).getByRole('button', { name }).first().click();
  const card = sheet(page);
  await card.getByRole('heading').first().waitFor();
  return card;
}

describe('the visitor profile', () => {
  const journey = useJourneys();

  it('saves two edited texts together, and shows them when opened again', async () => {
    const page = journey.page();
    await openConference(page, journey.appUrl, ada);
    const sheetOf = await openProfile(page);
    // The address he signed in with, under his picture.
    await sheetOf.getByText(ada, { exact: true }).waitFor();
    await expectAccessible(page, 'visitor profile');
    // Nothing changed yet: nothing to save.
    expect(await sheetOf.getByRole('button', { name: 'Save', exact: true }).count()).toBe(0);

    await editRow(page, sheetOf, 'Company', 'Juniper & Sons');
    await editRow(page, sheetOf, 'Job title', 'Research lead');
    // The path is tested without its query, and with whatever number the visitor has.
    const saved = page.waitForResponse((res) => /\/visitor\/\d+\/update$/.test(new URL(res.url()).pathname));
    await sheetOf.getByRole('button', { name: 'Save', exact: true }).click();
    // Reads what the page sent, not what came back: both edits must be in this one request.
    const body = (await saved).request().postDataJSON() as Record<string, unknown>;
    expect([body.company, body.jobTitle]).toEqual(['Juniper & Sons', 'Research lead']);
    // The done look, then the profile reloads and Save goes.
    await expect
      .poll(() => sheetOf.getByRole('button', { name: 'Save', exact: true }).count(), { timeout: 5000 })
      .toBe(0);
    await closeSheet(page, sheetOf);

    const again = await openProfile(page);
    expect(await nameOf(row(again, 'Company'))).toBe('Company: Juniper & Sons');
    expect(await nameOf(row(again, 'Job title'))).toBe('Job title: Research lead');

    // Another attendee sees the new texts on Ada's card.
    await withOtherAttendee(journey, ben, async (other) => {
      const card = await findAttendee(other, 'Lindqvist', /Ada/);
      await card.getByText('Research lead').waitFor();
    });
  });

  it('says what stopped a save, by what the backend answered, and keeps the edits for another try', async () => {
    const page = journey.page();
    await openConference(page, journey.appUrl, ada);
    const sheetOf = await openProfile(page);
    await editRow(page, sheetOf, 'Company', 'Juniper & Sons');
    // Waits for the click but not for an answer, since each try below ends in a different way.
    const save = () => sheetOf.getByRole('button', { name: 'Save', exact: true }).click();
    const snack = (text: string) => page.getByRole('status').filter({ hasText: text });

    // A server in trouble: try again, nothing about the connection.
    await failNext('/app/event/1/visitor/1/update', 1, 500);
    await save();
    await snack('Something went wrong on the server: your changes were not saved.').waitFor();
    // Text filters ignore case and match parts, so this would find "No connection" as well.
    expect(await snack('connection').count()).toBe(0);
    expect(await nameOf(row(sheetOf, 'Company'))).toBe('Company: Juniper & Sons');

    // A refusal that names no field says the backend's words.
    await failNext('/app/event/1/visitor/1/update', 1, 409);
    await save();
    await snack('Your changes were not accepted: Planned failure').waitFor();

    // No answer at all: the connection.
    const reconnect = await disconnectBackend(journey.context());
    await save();
    await snack('No connection: your changes were not saved.').waitFor();
    await reconnect();
    // The edit has now come through a server error, a refusal and a lost connection.
    expect(await nameOf(row(sheetOf, 'Company'))).toBe('Company: Juniper & Sons');

    // Asks for a successful answer, so a late one from the failed tries cannot be taken for this
    // save.
    const saved = page.waitForResponse((res) => res.url().endsWith('/visitor/1/update') && res.ok());
    await save();
    await saved;
    // Save goes away after the done look and the reload, which can take longer than the one second
    // vitest polls by default.
    await expect
      .poll(() => sheetOf.getByRole('button', { name: 'Save', exact: true }).count(), { timeout: 5000 })
      .toBe(0);
  });

  it('shows a refused text beside its row until it is mended', async () => {
    const page = journey.page();
    await openConference(page, journey.appUrl, ada);
    const sheetOf = await openProfile(page);
    // The dialog takes this text; the refusal comes from the backend when it is saved.
    await editRow(page, sheetOf, 'Website', 'javascript:alert(1)');
    // Matches whatever the status is, so that the 422 can be checked by itself.
    const refused = page.waitForResponse((res) => res.url().endsWith('/visitor/1/update'));
    await sheetOf.getByRole('button', { name: 'Save', exact: true }).click();
    expect((await refused).status()).toBe(422);
    const info = sheetOf.getByRole('region', { name: 'Info' });
    const word = info.getByRole('alert');
    await word.waitFor();
    expect(await word.textContent()).toBe('Enter a web address that starts with https://');
    // Right under the row it is about, which keeps what was typed; no snack says it again.
    const rowBox = await row(sheetOf, 'Website').boundingBox();
    const wordBox = await word.boundingBox();
    // The gap between the row's lower edge and the message. A row at 300 with height 56 ends at
    // 356, so a message at 360 gives 4 and passes, one at 364 gives 8 and fails.
    expect(wordBox!.y - (rowBox!.y + rowBox!.height)).toBeLessThan(8);
    expect(await nameOf(row(sheetOf, 'Website'))).toBe('Website: javascript:alert(1)');
    // The word "not" is in both "were not saved" and "were not accepted", so one filter covers
    // both snacks.
    expect(await page.getByRole('status').filter({ hasText: 'not' }).count()).toBe(0);
    await expectAccessible(page, 'visitor profile with a refused field');

    await editRow(page, sheetOf, 'Website', 'https://ada.example');
    // The message goes with the edit itself, before the new text has been saved.
    expect(await word.count()).toBe(0);
    const saved = page.waitForResponse((res) => res.url().endsWith('/visitor/1/update'));
    await sheetOf.getByRole('button', { name: 'Save', exact: true }).click();
    expect((await saved).status()).toBe(200);
  });

  it('keeps a name from being emptied, saying so in its dialog, and stops texts at their limit', async () => {
    const page = journey.page();
    await openConference(page, journey.appUrl, ada);
    const sheetOf = await openProfile(page);
    await row(sheetOf, 'Last name').click();
    const dialog = sheet(page);
    const field = dialog.getByRole('textbox');
    // Spaces make the field non-empty, so this checks that a blank name is treated as an emptied
    // one.
    await field.fill('   ');
    await dialog.getByRole('button', { name: 'Done', exact: true }).click();
    await dialog.getByRole('alert').filter({ hasText: 'Enter your last name.' }).waitFor();
    await expectAccessible(page, 'emptied name');
    // Escape leaves the dialog without taking the spaces, so the row still has the old name.
    await page.keyboard.press('Escape');
    await expect.poll(() => nameOf(row(sheetOf, 'Last name'))).toBe('Last name: Lindqvist');

    // The phone number takes 50 characters, and says how many are left as it fills.
    await row(sheetOf.getByRole('region', { name: 'Info' }), 'Phone').click();
    const phone = sheet(page).getByRole('textbox');
    await phone.fill('');
    // The text is 17 characters long, so four times makes 68; the field keeps the first 50 and the
    // other 18 are dropped.
    await phone.pressSequentially('+44 20 7946 0958 '.repeat(4));
    expect((await phone.inputValue()).length).toBe(50);
    await sheet(page).getByText('Characters left: 0').waitFor();
  });

  it('asks before closing with unsaved edits, and keeps them when told to', async () => {
    const page = journey.page();
    await openConference(page, journey.appUrl, ada);
    const sheetOf = await openProfile(page);
    await editRow(page, sheetOf, 'First name', 'Adelheid');

    // The back key (Escape here), then the Close button: each asks, and keeping the edits keeps them.
    for (const close of [
      () => page.keyboard.press('Escape'),
      () => sheetOf.getByRole('button', { name: 'Close', exact: true }).click(),
    ]) {
      // Keeping the edits leaves the sheet open, so the second way of closing starts from the same
      // edited state as the first.
      await close();
      const question = sheet(page);
      await question.getByRole('heading', { name: 'Discard your changes?' }).waitFor();
      await expectAccessible(page, 'discard question');
      await question.getByRole('button', { name: 'Keep editing', exact: true }).click();
      await expect.poll(() => nameOf(row(sheetOf, 'First name'))).toBe('First name: Adelheid');
    }

    await sheetOf.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Discard', exact: true }).click();
    // Discarding has to close the question and the profile under it.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    const again = await openProfile(page);
    expect(await nameOf(row(again, 'First name'))).toBe('First name: Ada');
  });

  it('hides the phone number from the other attendees at once', async () => {
    const page = journey.page();
    await openConference(page, journey.appUrl, ben);
    const sheetOf = await openProfile(page);
    // Makes sure the number starts out visible; otherwise the change to "No" below would prove
    // nothing.
    expect(await nameOf(row(sheetOf, 'Phone number visible'))).toBe('Phone number visible: Yes');
    await row(sheetOf, 'Phone number visible').click();
    const question = sheet(page);
    await question.getByRole('heading', { name: 'Phone number visible' }).waitFor();
    await expectAccessible(page, 'privacy question');
    const sent = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/update/privacy'));
    await question.getByRole('button', { name: 'Hidden', exact: true }).click();
    const body = (await sent).request().postDataJSON() as Record<string, unknown>;
    // Fields sent as null are left out of the comparison. The test is against null, so the value
    // false stays, and the single pair left shows that no other setting was changed.
    expect(Object.entries(body).filter(([, value]) => value !== null)).toEqual([
      ['phoneNumberVisibleInAttendees', false],
    ]);
    await expect.poll(() => nameOf(row(sheetOf, 'Phone number visible'))).toBe('Phone number visible: No');

    // Another attendee finds Ben without his number.
    await withOtherAttendee(journey, ada, async (other) => {
      const card = await findAttendee(other, 'Okafor', /Ben/);
      // The button for writing shows that the card is filled. Counting the call button does not
      // wait, so without this 0 could come too early.
      await card.getByRole('button', { name: /Write to/ }).waitFor();
      expect(await card.getByRole('button', { name: /^Call / }).count()).toBe(0);
    });
  });

  it('takes a picture from the file chooser, as a JPEG within 480 by 480, and shows it in the top bar', async () => {
    const page = journey.page();
    await openConference(page, journey.appUrl, ada);
    // Kept to compare with at the end. It waits for an image in the button, so Ada must have a
    // picture from the start.
    const before = await topBar(page)
      .getByRole('button', { name: 'My profile' })
      .locator('img')
      .getAttribute('src');
    const sheetOf = await openProfile(page);
    /** A picture drawn in the page, as the bytes of a file of `type`. */
    const drawn = (type: string, width: number, height: number) =>
      page.evaluate(
        ([kind, w, h]) => {
          // This function runs in the browser and cannot see the variables around it, so type and
          // size are passed in as arguments.
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No canvas here');
          context.fillStyle = '#2f9c95';
          context.fillRect(0, 0, w, h);
          context.fillStyle = '#f2c14e';
          context.fillRect(w / 4, h / 4, w / 2, h / 2);
          // A data URL has its base64 bytes after the comma. The quality of 0.95 counts for JPEG
          // and is ignored for PNG.
          return canvas.toDataURL(kind, 0.95).split(',')[1] ?? '';
        },
        [type, width, height] as const,
      );
    const choose = async (name: string, mimeType: string, buffer: Buffer) => {
      // Listens before the click, because the chooser opens in response to it. The file is handed
      // over from memory, with no file on disk.
      const chooser = page.waitForEvent('filechooser');
      await sheetOf.getByRole('button', { name: 'Change picture', exact: true }).click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };
    let uploads = 0;
    page.on('request', (request) => {
      // Counts requests, not answers, so an upload that failed would be counted too.
      if (new URL(request.url()).pathname.endsWith('/update/image')) uploads += 1;
    });

    // A file that is no picture at all is refused with a word, and nothing is sent.
    await choose('notes.png', 'image/png', Buffer.from('not a picture'));
    await page.getByRole('status').filter({ hasText: 'This picture could not be read.' }).waitFor();
    // Checked after the refusal is on screen, when the app has finished with the file.
    expect(uploads).toBe(0);

    // A wide PNG and a tall, large JPEG: each goes as a JPEG within 480 by 480, in proportion.
    for (const [type, width, height, sentSize] of [
      ['image/png', 960, 600, [480, 300]],
      ['image/jpeg', 2400, 3200, [360, 480]],
    ] as const) {
      const uploaded = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/update/image'));
      await choose('me', type, Buffer.from(await drawn(type, width, height), 'base64'));
      const sent = (await uploaded).request().postDataJSON() as { base64Image: string };
      // The PNG must arrive as a JPEG too, so the page has converted it before sending.
      expect(sent.base64Image.startsWith('data:image/jpeg;base64,')).toBe(true);
      // The longer side comes down to 480 and the other follows: 960 by 600 is halved to 480 by
      // 300, and 2400 by 3200 times 0.15 gives 360 by 480.
      expect(jpegSize(Buffer.from(sent.base64Image.split(',')[1] ?? '', 'base64'))).toEqual(sentSize);
    }
    // One for each of the two real pictures, and still none for the refused file.
    expect(uploads).toBe(2);

    const picture = sheetOf.getByRole('img', { name: 'Profile picture' });
    // Waits for an address under /media/, as opposed to a data URL of the chosen file.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/media\//);
    const shown = await picture.getAttribute('src');
    await closeSheet(page, sheetOf);
    const inBar = topBar(page).getByRole('button', { name: 'My profile' }).locator('img');
    // The top bar has to take over the same address without a reload of the page.
    await expect.poll(() => inBar.getAttribute('src')).toBe(shown);
    expect(shown).not.toBe(before);
  });

  it('deletes the profile after asking, and signs out to the login', async () => {
    const page = journey.page();
    await openConference(page, journey.appUrl, dan);
    const sheetOf = await openProfile(page);
    await row(sheetOf, 'Delete profile').click();
    const question = sheet(page);
    await question.getByRole('heading', { name: 'Delete profile' }).waitFor();
    await expectAccessible(page, 'deletion question');
    // Compares the whole path, so no other sign-out or deletion request can satisfy it.
    const deleted = page.waitForResponse(
      (res) => new URL(res.url()).pathname === '/app/auth/delete-profile-logout',
    );
    await question.getByRole('button', { name: 'Delete', exact: true }).click();
    expect((await deleted).status()).toBe(200);
    // The e-mail field of the login shows that the session ended along with the profile.
    await page.getByTestId('login').getByRole('textbox', { name: 'E-mail', exact: true }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

describe('the exhibitor profile', () => {
  const journey = useJourneys();

  it('edits the name and the short description, with the booth shown but not editable', async () => {
    const page = journey.page();
    await openConference(page, journey.appUrl, ben);
    await topBar(page).getByRole('button', { name: 'Exhibitor profile', exact: true }).click();
    const sheetOf = exhibitorProfile(page);
    await row(sheetOf, 'Name').waitFor();
    await expectAccessible(page, 'exhibitor profile');
    // The booth is read only: a row, not a button.
    expect(await row(sheetOf, 'Booth').count()).toBe(0);
    await sheetOf.getByText('Booth', { exact: true }).waitFor();

    // Each block is a box that stands out from the sheet in light mode too: its colour inside differs
    // from the sheet's beside it, as drawn.
    const box = (await sheetOf.locator('.qxo-profile-block__box').first().boundingBox())!;
    // Halfway down the first row, clear of the rounded corner and of the line between the rows.
    const inside = await pixel(page, box.x + 8, box.y + 24);
    // Eight pixels left of the box's edge, at the same height as the point inside, so the two
    // differ by the box alone.
    const beside = await pixel(page, box.x - 8, box.y + 24);
    // Adds up the differences of red, green and blue. White against (245, 245, 250) gives 10 + 10
    // + 5 = 25 and passes; against (250, 250, 252) it gives 13 and fails.
    expect(inside.reduce((sum, channel, i) => sum + Math.abs(channel - (beside[i] ?? 0)), 0)).toBeGreaterThan(
      15,
    );

    // The short description is edited in a dialog of that name.
    await row(sheetOf, 'Short description').click();
    await sheet(page).getByRole('heading', { name: 'Short description', exact: true }).waitFor();
    // Closes the dialog unchanged, because editRow opens it again from the row.
    await page.keyboard.press('Escape');
    await editRow(page, sheetOf, 'Short description', 'Honest analytics for small teams');
    const saved = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/exhibitor/update'));
    await sheetOf.getByRole('button', { name: 'Save', exact: true }).click();
    // The backend's name for the short description is `title`.
    expect(((await saved).request().postDataJSON() as { title: string }).title).toBe(
      'Honest analytics for small teams',
    );
    await expect
      .poll(() => sheetOf.getByRole('button', { name: 'Save', exact: true }).count(), { timeout: 5000 })
      .toBe(0);
    await closeSheet(page, sheetOf);

    // A failed load says so in the sheet, and its retry loads.
    await failNext('/app/event/1/exhibitor', 1, 500);
    await topBar(page).getByRole('button', { name: 'Exhibitor profile', exact: true }).click();
    const alert = exhibitorProfile(page).getByRole('alert');
    await alert.getByText('Your profile could not be loaded.').waitFor();
    await expectAccessible(page, 'exhibitor profile load error');
    await alert.getByRole('button', { name: 'Try again' }).click();
    // Shows two things at once: the retry loaded the profile, and the text saved earlier was kept
    // by the backend.
    await expect
      .poll(() => nameOf(row(exhibitorProfile(page), 'Short description')))
      .toBe('Short description: Honest analytics for small teams');
  });
});
