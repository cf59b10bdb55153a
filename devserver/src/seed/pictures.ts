// The demo's logos, drawn here as small SVGs so the server never has to fetch any. Each logo depends
// only on its text, so a company keeps the same logo across fresh seeds. People's portraits
// (portrait.ts) and the scenes of events, news and sessions (scenes.ts) are PNG photos.
import { textHash } from './prng';

export const backgrounds = [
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

/** Text made safe for an SVG's character data and attribute values. */
export function xmlEscape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);
}

const pickBy = <T>(items: readonly T[], hash: number, shift: number): T =>
  items[(hash >>> shift) % items.length] as T;

const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${String(width)} ${String(height)}" width="${String(width)}" height="${String(height)}">${body}</svg>`;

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
