// The demo's pictures, drawn here as small SVGs so the server never has to fetch any. Each picture
// depends only on its text, so a person keeps the same portrait across fresh seeds.
import { textHash } from './prng';

const backgrounds = [
  '#F2C14E',
  '#F78154',
  '#4D9078',
  '#5F7ADB',
  '#B4436C',
  '#2F9C95',
  '#8E7DBE',
  '#E4572E',
  '#3E8914',
  '#D1495B',
];
const skins = ['#F1C27D', '#E0AC69', '#C68642', '#8D5524', '#FFDBAC', '#A86B3C'];
const hairs = ['#2C1B18', '#4A312C', '#A55728', '#D6B370', '#B7A69E', '#1B1B1B'];
const shirts = ['#FFFFFF', '#1D3557', '#264653', '#F4F1DE', '#3D405B', '#81B29A'];

/** Text made safe for an SVG's character data and attribute values. */
export function xmlEscape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);
}

const pickBy = <T>(items: readonly T[], hash: number, shift: number): T =>
  items[(hash >>> shift) % items.length] as T;

const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${String(width)} ${String(height)}" width="${String(width)}" height="${String(height)}">${body}</svg>`;

/** A friendly face on a coloured ground, different for every name. */
export function portraitSvg(name: string): string {
  const h = textHash(name);
  const skin = pickBy(skins, h, 3);
  const hair = pickBy(hairs, h, 7);
  const hairStyles = [
    `<path d="M62 92c0-34 18-52 38-52s38 18 38 52c-6-20-20-30-38-30s-32 10-38 30z" fill="${hair}"/>`,
    `<path d="M56 120c-6-52 14-82 44-82s50 30 44 82l-10-2c2-34-12-52-34-52s-36 18-34 52z" fill="${hair}"/>`,
    `<circle cx="100" cy="46" r="16" fill="${hair}"/><path d="M64 88c2-28 18-42 36-42s34 14 36 42c-10-14-22-18-36-18s-26 4-36 18z" fill="${hair}"/>`,
    '',
  ];
  const mouth = (h >>> 13) % 2 === 0 ? 'M88 112q12 10 24 0' : 'M90 112q10 6 20 0';
  const body = [
    `<rect width="200" height="200" fill="${pickBy(backgrounds, h, 0)}"/>`,
    `<path d="M36 200c4-40 30-58 64-58s60 18 64 58z" fill="${pickBy(shirts, h, 11)}"/>`,
    `<rect x="90" y="120" width="20" height="26" rx="8" fill="${skin}"/>`,
    `<ellipse cx="100" cy="96" rx="34" ry="40" fill="${skin}"/>`,
    pickBy(hairStyles, h, 17),
    `<circle cx="87" cy="96" r="4" fill="#2B2B2B"/><circle cx="113" cy="96" r="4" fill="#2B2B2B"/>`,
    `<path d="${mouth}" stroke="#6B3A2E" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ];
  return svg(200, 200, body.join(''));
}

/** The emblem of a company's logos, in a 112 × 160 box (centred at 56, 80), in the company's colour. */
function emblem(name: string): string {
  const h = textHash(name);
  const colour = pickBy(backgrounds, h, 2);
  const emblems = [
    `<circle cx="56" cy="80" r="30" fill="${colour}"/><circle cx="56" cy="80" r="13" fill="#FFFFFF"/>`,
    `<path d="M26 108 56 50l30 58z" fill="${colour}"/>`,
    `<rect x="28" y="52" width="56" height="56" rx="12" fill="${colour}"/><rect x="44" y="68" width="24" height="24" rx="4" fill="#FFFFFF"/>`,
    `<path d="M56 48l30 16v32l-30 16-30-16V64z" fill="${colour}"/>`,
  ];
  return pickBy(emblems, h, 9);
}

const wordmark = (name: string, x: number, y: number, size: number): string =>
  `<text x="${String(x)}" y="${String(y)}" font-family="Montserrat, Helvetica, Arial, sans-serif" font-size="${String(size)}" font-weight="700" fill="#1F2933">${xmlEscape(name)}</text>`;

/** A company's wordmark with a simple emblem. */
export function logoSvg(name: string): string {
  const body = [
    '<rect width="360" height="160" rx="16" fill="#FFFFFF"/>',
    emblem(name),
    wordmark(name, 102, 90, name.length > 14 ? 22 : 28),
  ];
  return svg(360, 160, body.join(''));
}

/** A long, low wordmark, as printed on banners: far wider than any tile it is shown in. */
export function bannerLogoSvg(name: string): string {
  const body = [
    '<rect width="720" height="60" fill="#FFFFFF"/>',
    // The emblem's box scaled to the banner's height.
    `<g transform="translate(4 0) scale(0.375)">${emblem(name)}</g>`,
    wordmark(name, 56, 40, 30),
  ];
  return svg(720, 60, body.join(''));
}

/** The emblem alone at a few pixels: a logo far smaller than the space it gets. */
export function markLogoSvg(name: string): string {
  return svg(16, 16, `<g transform="translate(-3.2 -8) scale(0.2)">${emblem(name)}</g>`);
}

export interface ISceneOptions {
  /** Written across the picture. */
  readonly label?: string;
  /** The two colours of the gradient; otherwise they follow from the seed text. */
  readonly colours?: readonly [string, string];
}

/** An abstract scene for events, news and sessions. */
export function scenePicture(
  seedText: string,
  width: number,
  height: number,
  options: ISceneOptions = {},
): string {
  const h = textHash(seedText);
  const [first, second] = options.colours ?? [pickBy(backgrounds, h, 0), pickBy(backgrounds, h, 5)];
  const label = options.label;
  const shapes: string[] = [];
  for (let i = 0; i < 6; i++) {
    const k = textHash(`${seedText}#${String(i)}`);
    const x = k % width;
    const y = (k >>> 10) % height;
    const r = 20 + ((k >>> 20) % Math.round(height / 2));
    shapes.push(
      `<circle cx="${String(x)}" cy="${String(y)}" r="${String(r)}" fill="#FFFFFF" fill-opacity="0.${String(1 + (k % 2))}"/>`,
    );
  }
  const body = [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${first}"/><stop offset="1" stop-color="${second}"/></linearGradient></defs>`,
    `<rect width="${String(width)}" height="${String(height)}" fill="url(#g)"/>`,
    ...shapes,
  ];
  if (label !== undefined) {
    const size = Math.round(height / 7);
    body.push(
      `<text x="${String(Math.round(width / 16))}" y="${String(Math.round(height * 0.62))}" font-family="Montserrat, Helvetica, Arial, sans-serif" font-size="${String(size)}" font-weight="700" fill="#FFFFFF">${xmlEscape(label)}</text>`,
    );
  }
  return svg(width, height, body.join(''));
}
