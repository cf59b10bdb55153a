/*
 * Serves the built check page on loopback, opens it in a phone-sized touch Chromium and closes
 * sheets by key, tap, swipe, button and back. It asserts nothing: the state printed after a step
 * is there to be read. The steps share one page, so window.results grows through the run and the
 * order matters, since a step that taps the opener needs the sheet before it gone. The page must
 * have been built into the served directory beforehand.
 */
import { chromium } from 'playwright-core';
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
const root = '/tmp/sheetcheck-dist';
const server = http.createServer((req, res) => {
  // The query is cut off before the file lookup: /assets/a.js?v=1 reads assets/a.js.
  const p = path.join(root, req.url === '/' ? 'index.html' : req.url.split('?')[0]);
  if (!fs.existsSync(p)) { res.statusCode = 404; return res.end(); }
  res.setHeader('content-type', p.endsWith('.js') ? 'text/javascript' : p.endsWith('.css') ? 'text/css' : 'text/html');
  res.end(fs.readFileSync(p));
}).listen(0);
/**
 * Port 0 lets the system choose a free port, so the actual number is read back here.
 */
const port = server.address().port;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });
const page = await ctx.newPage();
// Errors inside the page do not reach this process by themselves, so they are forwarded to its
// output.
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', m.text()); });
await page.goto(`http://127.0.0.1:${port}/`);
await page.waitForSelector('#opener');
/**
 * Runs in the page. The focused element is named by its id, else its class, else its tag, so focus
 * returned to the button reads as 'opener'.
 */
const state = () => page.evaluate(() => ({ count: window.count(), active: document.activeElement?.id || document.activeElement?.className || document.activeElement?.tagName, results: window.results.slice() }));
await page.tap('#opener');
await page.waitForSelector('dialog[open]');
console.log('opened', await state());
/**
 * The rectangle's values are copied into a plain object because the result is serialised on its
 * way out of the page.
 */
const box = await page.evaluate(() => { const r = document.querySelector('.qxo-sheet__panel').getBoundingClientRect(); return { top: r.top, height: r.height, bottom: r.bottom, width: r.width }; });
console.log('panel box', box);
await page.keyboard.press('Escape');
await page.waitForTimeout(100);
console.log('after Escape', await state());
// tap outside
await page.tap('#opener');
await page.waitForSelector('dialog[open]');
// Counts as outside only while the panel starts below y = 50 of the 844 px viewport; the printed
// panel box shows whether it does.
await page.touchscreen.tap(200, 50);
await page.waitForTimeout(100);
console.log('after tap outside', await state());
// swipe down by CDP touch
await page.tap('#opener');
await page.waitForSelector('dialog[open]');
await page.waitForTimeout(300);
const cdp = await ctx.newCDPSession(page);
const b = await page.evaluate(() => { const r = document.querySelector('.qxo-sheet__panel').getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + 100 }; });
await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: b.x, y: b.y }] });
// Ten moves of 30 px, 16 ms apart, bring the finger 300 px down in little more than 160 ms.
for (let i = 1; i <= 10; i++) { await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: b.x, y: b.y + i * 30 }] }); await page.waitForTimeout(16); }
// Read before touchEnd, while the finger still holds the panel.
console.log('mid-drag transform', await page.evaluate(() => document.querySelector('.qxo-sheet__panel')?.style.transform));
await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
await page.waitForTimeout(100);
console.log('after swipe', await state());
// short drag settles
await page.tap('#opener');
await page.waitForSelector('dialog[open]');
await page.waitForTimeout(300);
// Reuses the point measured for the swipe, which fits because the same modal is open again.
await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: b.x, y: b.y }] });
// Five moves of 6 px end only 30 px down and take at least 200 ms, so this drag is both much
// shorter and much slower than the swipe.
for (let i = 1; i <= 5; i++) { await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: b.x, y: b.y + i * 6 }] }); await page.waitForTimeout(40); }
await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
await page.waitForTimeout(300);
console.log('after short drag', await state(), await page.evaluate(() => document.querySelector('.qxo-sheet__panel')?.style.transform));
// destructive closes and shows a snack
await page.getByRole('button', { name: 'Logout' }).tap();
await page.waitForTimeout(100);
console.log('after Logout', await state(), await page.evaluate(() => document.querySelector('[role=status]')?.textContent));
// nested + non-dismissible + back
await page.evaluate(() => { window.openSheet(() => 'non-dismissible', { dismissible: false, label: 'nd' }).then((r) => window.results.push('nd ' + r)); });
await page.waitForTimeout(100);
await page.keyboard.press('Escape');
await page.touchscreen.tap(200, 50);
await page.waitForTimeout(100);
console.log('non-dismissible after Escape+tap', await state());
await page.screenshot({ path: '/tmp/sheetcheck.png' });
await page.evaluate(() => window.back.dispatch());
console.log('non-dismissible after back', await state());
// Edit text modal
await page.evaluate(() => { document.querySelectorAll('dialog').forEach(() => {}); });
await browser.close();
server.close();
