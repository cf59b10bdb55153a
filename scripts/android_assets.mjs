// Draws the Android app's launcher icons and splash icon from the brand pictures of
// packages/qxo_resources, into apps/qxo_weekend/android/app/src/main/res. The PNGs are committed;
// run this after changing a source picture or a size below, look at the results, and commit both.
//
//   npm run android:assets
//
// Sizes are in dp, drawn for every density from mdpi (1 px per dp) to xxxhdpi (4 px per dp):
// - adaptive icon (Android 8 and later): a 108 dp foreground layer of the white "QXO" letters on
//   the brand orange (res/values/ic_launcher_background.xml), kept inside the 66 dp circle in the
//   middle that every launcher mask leaves whole; the same layer is the monochrome one, which
//   Android 13 and later tint for themed icons (only its alpha counts);
// - legacy icons, square and round, 48 dp, for launchers that ignore the adaptive one;
// - splash icon (windowSplashScreenAnimatedIcon, no icon background): the ticket badge on a 288 dp
//   canvas, kept inside the 192 dp circle the splash screen shows.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'packages/qxo_resources/assets');
const res = join(root, 'apps/qxo_weekend/android/app/src/main/res');

const mark = join(images, 'android/mark.svg'); // 320 x 100
const badge = join(images, 'images/logo_2_lines.svg'); // 400 x 264
const orange = '#FE5438';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The SVG at `width` px wide (its height follows), as a PNG buffer. */
async function rasterise(svg, width, viewBoxWidth) {
  // librsvg draws at 72 dpi for density 72: scale the density to get the width asked for.
  return sharp(svg, { density: (72 * width) / viewBoxWidth })
    .resize({ width })
    .png()
    .toBuffer();
}

/** A `size` px square PNG: `shape` (an SVG element, drawn on a 48-unit grid) under `picture`. */
async function compose(size, picture, shape) {
  const base = shape
    ? sharp(
        Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${shape}</svg>`,
        ),
      )
    : sharp({
        create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
      });
  return base.composite([{ input: picture, gravity: 'centre' }]);
}

async function write(image, folder, name) {
  const dir = join(res, folder);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.png`);
  await image.png({ compressionLevel: 9, palette: true, colours: 64, dither: 0 }).toFile(file);
  return file;
}

const outputs = [];
for (const [density, scale] of Object.entries(densities)) {
  const px = (dp) => Math.round(dp * scale);

  // Adaptive foreground: letters 58 dp wide and 18 dp high, 61 dp across the diagonal.
  const letters = await rasterise(mark, px(58), 320);
  outputs.push(await write(await compose(px(108), letters), `mipmap-${density}`, 'ic_launcher_foreground'));

  // Legacy icons: an orange rounded square (44 dp, 2 dp margin) and an orange disc (44 dp).
  const legacyLetters = await rasterise(mark, px(34), 320);
  const square = `<rect x="2" y="2" width="44" height="44" rx="8" fill="${orange}"/>`;
  const disc = `<circle cx="24" cy="24" r="22" fill="${orange}"/>`;
  outputs.push(await write(await compose(px(48), legacyLetters, square), `mipmap-${density}`, 'ic_launcher'));
  const roundLetters = await rasterise(mark, px(31), 320);
  outputs.push(
    await write(await compose(px(48), roundLetters, disc), `mipmap-${density}`, 'ic_launcher_round'),
  );

  // Splash icon: the badge 154 dp wide and 102 dp high, 185 dp across the diagonal.
  const ticket = await rasterise(badge, px(154), 400);
  outputs.push(await write(await compose(px(288), ticket), `drawable-${density}`, 'splash_icon'));
}

for (const file of outputs) console.log(file.slice(root.length + 1));
