// Pictures drawn by code, standing in for the CDN's photos. The same name always gives the same
// picture; the first word of the name picks the subject (cat, avatar, anything else a paw print).
// Keys look like "gen/cat_12_750x1000.svg"; the client appends CDN suffixes as a query. The
// scaled-picture suffix ("?imageView2/2/w/N") gets the picture N px wide (never wider than it is),
// its height in proportion, as the CDN scales; the media path ignores the others.

export const MIN_SIDE = 16;
export const MAX_SIDE = 4096;

const PALETTE: readonly (readonly [string, string])[] = [
  ['#FFE3C8', '#F29B53'],
  ['#DDEFD9', '#6FAE63'],
  ['#D9E8F6', '#5C8FC7'],
  ['#F6DDE6', '#D2688E'],
  ['#EFE6D6', '#A7865A'],
  ['#E6E0F3', '#8A73C4'],
  ['#F9F0C8', '#C9A227'],
  ['#DDF1F0', '#3E9E98'],
];

export function nameHash(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

// Seeds often come from ids that a request carried, which may hold anything a link held ("7&type=1"):
// only the characters a picture name may have are kept, so every key names a picture that exists.
export function pictureKey(subject: string, seed: string | number, width: number, height: number): string {
  return `gen/${subject}_${String(seed).replace(/[^a-z0-9_-]/gi, '-')}_${width}x${height}.svg`;
}

export interface PictureRequest {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** Reads a generated picture's file name, e.g. "cat_12_750x1000.svg"; null when it is not one. */
export function parsePictureName(file: string): PictureRequest | null {
  const match = /^([a-z0-9][a-z0-9_-]*)_(\d{1,5})x(\d{1,5})\.svg$/i.exec(file);
  if (!match) return null;
  const width = Number(match[2]);
  const height = Number(match[3]);
  if ([width, height].some((side) => side < MIN_SIDE || side > MAX_SIDE)) return null;
  return { name: match[1] as string, width, height };
}

/** The width the CDN's scaled-picture suffix asks ("imageView2/2/w/N" as the query), or null without one. */
export function askedWidth(query: URLSearchParams): number | null {
  for (const key of query.keys()) {
    const match = /^imageView2\/2\/w\/(\d{1,4})$/.exec(key);
    if (match) return Number(match[1]);
  }
  return null;
}

/** The picture drawn at its own size; with `asked`, shown that many px wide at most, in proportion. */
export function drawPicture({ name, width, height }: PictureRequest, asked: number | null = null): string {
  const shownWidth = Math.max(MIN_SIDE, Math.min(width, asked ?? width));
  const shownHeight = Math.max(MIN_SIDE, Math.round((height * shownWidth) / width));
  const hash = nameHash(name);
  const [light, strong] = PALETTE[hash % PALETTE.length] as readonly [string, string];
  const subject = name.split(/[_-]/)[0]?.toLowerCase() ?? '';
  const size = Math.min(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const figure =
    subject === 'cat'
      ? catFace(cx, cy, size * 0.32, strong, hash)
      : subject === 'avatar'
        ? person(cx, cy, size, strong)
        : pawPrint(cx, cy, size * 0.3, strong, ((hash >>> 8) % 40) - 20);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${shownWidth}" height="${shownHeight}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="#FFFFFF"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>`,
    figure,
    '</svg>',
  ].join('');
}

const n = (value: number) => Number(value.toFixed(1));

function pawPrint(cx: number, cy: number, r: number, colour: string, tilt: number): string {
  const toes = [-1.5, -0.5, 0.5, 1.5].map((i) => {
    const angle = (i * 30 * Math.PI) / 180;
    const x = cx + Math.sin(angle) * r * 1.15;
    const y = cy - r * 0.35 - Math.cos(angle) * r * 0.95;
    return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 0.26)}" ry="${n(r * 0.34)}" transform="rotate(${n(i * 22)} ${n(x)} ${n(y)})"/>`;
  });
  return [
    `<g fill="${colour}" opacity="0.9" transform="rotate(${tilt} ${n(cx)} ${n(cy)})">`,
    `<ellipse cx="${n(cx)}" cy="${n(cy + r * 0.35)}" rx="${n(r * 0.62)}" ry="${n(r * 0.5)}"/>`,
    ...toes,
    '</g>',
  ].join('');
}

function catFace(cx: number, cy: number, r: number, colour: string, hash: number): string {
  const eye = (hash >>> 4) % 2 === 0 ? '#4A3B2A' : '#2E6B4F';
  const ear = (side: -1 | 1) =>
    `<path d="M${n(cx + side * r * 0.9)} ${n(cy - r * 0.35)} L${n(cx + side * r * 0.75)} ${n(cy - r * 1.25)} L${n(cx + side * r * 0.2)} ${n(cy - r * 0.85)} Z"/>`;
  const whiskers = [-1, 1].flatMap((side) =>
    [-0.12, 0.08].map(
      (dy) =>
        `<line x1="${n(cx + side * r * 0.25)}" y1="${n(cy + r * (0.25 + dy))}" x2="${n(cx + side * r * 1.05)}" y2="${n(cy + r * (0.18 + dy * 2))}"/>`,
    ),
  );
  return [
    `<g fill="${colour}">${ear(-1)}${ear(1)}<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></g>`,
    `<g fill="#FFFFFF"><ellipse cx="${n(cx - r * 0.38)}" cy="${n(cy - r * 0.1)}" rx="${n(r * 0.2)}" ry="${n(r * 0.24)}"/>`,
    `<ellipse cx="${n(cx + r * 0.38)}" cy="${n(cy - r * 0.1)}" rx="${n(r * 0.2)}" ry="${n(r * 0.24)}"/></g>`,
    `<g fill="${eye}"><ellipse cx="${n(cx - r * 0.38)}" cy="${n(cy - r * 0.08)}" rx="${n(r * 0.08)}" ry="${n(r * 0.17)}"/>`,
    `<ellipse cx="${n(cx + r * 0.38)}" cy="${n(cy - r * 0.08)}" rx="${n(r * 0.08)}" ry="${n(r * 0.17)}"/></g>`,
    `<path d="M${n(cx - r * 0.1)} ${n(cy + r * 0.18)} L${n(cx + r * 0.1)} ${n(cy + r * 0.18)} L${n(cx)} ${n(cy + r * 0.3)} Z" fill="#E07A8B"/>`,
    `<g stroke="#FFFFFF" stroke-width="${n(Math.max(1, r * 0.03))}" stroke-linecap="round">${whiskers.join('')}</g>`,
  ].join('');
}

function person(cx: number, cy: number, size: number, colour: string): string {
  const r = size / 2;
  return [
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${colour}" opacity="0.35"/>`,
    `<g fill="${colour}"><circle cx="${n(cx)}" cy="${n(cy - r * 0.2)}" r="${n(r * 0.32)}"/>`,
    `<path d="M${n(cx - r * 0.62)} ${n(cy + r * 0.72)} Q${n(cx - r * 0.6)} ${n(cy + r * 0.2)} ${n(cx)} ${n(cy + r * 0.2)} Q${n(cx + r * 0.6)} ${n(cy + r * 0.2)} ${n(cx + r * 0.62)} ${n(cy + r * 0.72)} Z"/></g>`,
  ].join('');
}
