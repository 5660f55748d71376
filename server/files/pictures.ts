/** Pictures drawn here as SVG: fruit by kind and colour, banners, avatars, icons and the named screen pictures. */
import { escapeHtml } from '../demo/html.js';

/**
 * Takes a colour and gives a bare SVG fragment in the coordinates of a 400 by 400 canvas; the
 * caller supplies the svg element around it. The colour enters the markup as it stands, so it must
 * already be a plain colour value. Key order matters: fruitKinds copies it and other code picks
 * fruit by position, so a kind inserted in the middle changes what existing names draw.
 */
const shapes: Record<string, (c: string) => string> = {
  apple: (c) =>
    `<path d="M200 110c-30-25-95-20-105 45-10 70 40 135 75 135 15 0 20-8 30-8s15 8 30 8c35 0 85-65 75-135-10-65-75-70-105-45z" fill="${c}"/>` +
    `<path d="M200 110c0-25 5-40 20-55" stroke="#5b3a1a" stroke-width="8" fill="none"/><ellipse cx="240" cy="70" rx="28" ry="12" fill="#3c9a3c" transform="rotate(-25 240 70)"/>`,
  orange: (c) =>
    `<circle cx="200" cy="200" r="105" fill="${c}"/><circle cx="200" cy="200" r="105" fill="url(#dots)" opacity=".25"/>` +
    `<ellipse cx="215" cy="95" rx="26" ry="10" fill="#3c9a3c" transform="rotate(-20 215 95)"/>`,
  mango: (c) =>
    `<path d="M120 230c-20-80 40-140 110-130 70 10 90 90 50 150-35 55-140 60-160-20z" fill="${c}"/>` +
    `<path d="M230 100c10-15 25-22 40-22" stroke="#5b3a1a" stroke-width="7" fill="none"/>`,
  grape: (c) =>
    [
      [170, 140],
      [230, 140],
      [140, 190],
      [200, 190],
      [260, 190],
      [170, 240],
      [230, 240],
      [200, 290],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="34" fill="${c}"/>`)
      .join('') + `<path d="M200 110v-40" stroke="#5b3a1a" stroke-width="8"/>`,
  pear: (c) =>
    `<path d="M200 90c-30 0-35 50-50 80-30 55-20 130 50 130s80-75 50-130c-15-30-20-80-50-80z" fill="${c}"/>` +
    `<path d="M200 90v-30" stroke="#5b3a1a" stroke-width="7"/>`,
  banana: (c) =>
    `<path d="M90 130c20 110 110 170 220 130-10 30-60 60-120 55C120 305 70 230 90 130z" fill="${c}"/>` +
    `<path d="M90 130l-10-20" stroke="#5b3a1a" stroke-width="9"/>`,
  kiwi: (c) =>
    `<ellipse cx="200" cy="200" rx="110" ry="90" fill="#8a6a3a"/><ellipse cx="200" cy="200" rx="92" ry="74" fill="${c}"/>` +
    `<ellipse cx="200" cy="200" rx="30" ry="22" fill="#f4f1c8"/>`,
  lychee: (c) =>
    `<circle cx="200" cy="205" r="95" fill="${c}"/><circle cx="200" cy="205" r="95" fill="url(#dots)" opacity=".35"/>` +
    `<path d="M200 110v-30" stroke="#3c7a2c" stroke-width="8"/>`,
  // The six scales are one triangle turned in steps of 60 degrees about the ellipse's centre. Its
  // tip lies 110 from that centre, the ellipse's full vertical radius, so the tips at the sides
  // stick out past the narrower radius of 95.
  dragonfruit: (c) =>
    `<ellipse cx="200" cy="205" rx="95" ry="110" fill="${c}"/>` +
    [0, 60, 120, 180, 240, 300]
      .map((a) => `<path d="M200 95l-18 40h36z" fill="#5fb04a" transform="rotate(${a} 200 205)"/>`)
      .join(''),
  melon: (c) =>
    `<ellipse cx="200" cy="200" rx="125" ry="100" fill="${c}"/>` +
    `<path d="M100 200h200M120 150q80 20 160 0M120 250q80-20 160 0" stroke="#fff" stroke-width="5" fill="none" opacity=".5"/>`,
  strawberry: (c) =>
    `<path d="M200 320c-70-40-110-120-90-170 20-45 160-45 180 0 20 50-20 130-90 170z" fill="${c}"/>` +
    `<path d="M140 130q60-40 120 0q-60 20-120 0z" fill="#3c9a3c"/><circle cx="200" cy="220" r="120" fill="url(#dots)" opacity=".3"/>`,
};

/**
 * The background comes first because SVG paints in document order and the body must lie on top.
 * The dots pattern is defined here because some fruit fragments fill from it by id. The body is
 * inserted as markup, unescaped.
 */
function svg(width: number, height: number, body: string, background = '#fff7ec'): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><pattern id="dots" width="16" height="16" patternUnits="userSpaceOnUse"><circle cx="4" cy="4" r="2" fill="#fff"/></pattern></defs>` +
    `<rect width="100%" height="100%" fill="${background}"/>${body}</svg>`
  );
}

export const fruitKinds = Object.keys(shapes);

export function fruitSvg(kind: string, colour: string, variant = 1): string {
  const draw = shapes[kind] ?? shapes.apple!;
  const backgrounds = ['#fff7ec', '#f1f8e9', '#fdecef', '#eef5ff'];
  // Variants count from 1 and wrap after four: variant 5 gives 4 % 4 = 0, the first background
  // again. Variant 0 gives index -1, which finds nothing, so svg falls back to its default, the
  // same colour.
  return svg(400, 400, draw(colour), backgrounds[(variant - 1) % backgrounds.length]);
}

/**
 * The number picks palette and fruit separately, with different wraps: banner 5 is back at the
 * first palette but shows the fifth fruit, pear. Scaled by .62 the fruit's canvas is 248 wide, so
 * from 470 40 it ends at 718 288, inside the frame.
 */
function bannerSvg(n: number, title: string, subtitle: string): string {
  const palettes = [
    ['#ff5a3c', '#ffb199'],
    ['#26a65b', '#a8e6a1'],
    ['#ff9f1a', '#ffe08a'],
    ['#7b4cc2', '#d9c2ff'],
  ];
  const [a, b] = palettes[(n - 1) % palettes.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">` +
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="750" height="320" rx="24" fill="url(#g)"/>` +
    `<text x="50" y="140" font-size="56" font-weight="bold" fill="#fff" font-family="sans-serif">${escapeHtml(title)}</text>` +
    `<text x="52" y="200" font-size="30" fill="#fff" font-family="sans-serif">${escapeHtml(subtitle)}</text>` +
    `<g transform="translate(470 40) scale(.62)">${(shapes[fruitKinds[(n - 1) % fruitKinds.length]!] ?? shapes.apple!)('#fff6')}</g></svg>`
  );
}

function avatarSvg(n: number): string {
  const colours = ['#f7a072', '#7ec4cf', '#b8e0a8', '#d4a5e6', '#f6d186'];
  const c = colours[(n - 1) % colours.length]!;
  return svg(
    200,
    200,
    `<circle cx="100" cy="78" r="40" fill="#fff"/><path d="M30 190c0-50 30-75 70-75s70 25 70 75z" fill="#fff"/>`,
    c,
  );
}

/**
 * The label is cut to its first character before escaping; the other way round, a label starting
 * with "<" would shrink to a lone ampersand.
 */
function iconSvg(n: number, label: string): string {
  const colours = ['#ff6b4a', '#ffa41b', '#3cb371', '#4a90e2', '#b05ad6', '#e94b8a', '#14a3a3', '#8d6e63'];
  const c = colours[(n - 1) % colours.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="56" fill="${c}"/>` +
    `<text x="60" y="74" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeHtml(label.slice(0, 1))}</text></svg>`
  );
}

function headerSvg(title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff4d3a"/><stop offset="1" stop-color="#ffb36b"/></linearGradient></defs>` +
    `<rect width="750" height="420" fill="url(#g)"/>` +
    `<g transform="translate(80 60) scale(.7)" opacity=".55">${shapes.orange!('#fff')}</g>` +
    `<g transform="translate(430 120) scale(.6)" opacity=".55">${shapes.apple!('#fff')}</g>` +
    `<text x="375" y="380" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeHtml(title)}</text></svg>`
  );
}

/**
 * There are as many texts as bannerSvg has palettes, so both wrap together and a text keeps its
 * colours. Adding to one list alone breaks that pairing.
 */
const bannerTexts: [string, string][] = [
  ['赣南脐橙 新季上市', '产地直发 坏果包赔'],
  ['洛川苹果 脆甜多汁', '满99元包邮'],
  ['今日秒杀 限时抢购', '每天10点准时开抢'],
  ['天天平价 鲜果到家', '社区门店 当日送达'],
];

/** A picture for a file name, or undefined for names we don't draw. The body is always SVG text. */
export function drawPicture(name: string): string | undefined {
  const base = name.replace(/\.(svg|png|jpe?g|gif|webp)$/i, '');
  let m: RegExpExecArray | null;
  // The specific forms must come before the loose pattern at the end, which names such as banner-2
  // and logoback would match too. Here fruit-mango-ffa41b-2 gives a mango in #ffa41b on the second
  // background. The colour part admits hex digits only, so it can enter the markup unescaped.
  if ((m = /^fruit-([a-z]+)-([0-9a-f]{3,8})(?:-(\d+))?$/i.exec(base))) {
    return fruitSvg(m[1]!, `#${m[2]}`, Number(m[3] ?? 1));
  }
  if ((m = /^banner-(\d+)$/.exec(base))) {
    const n = Number(m[1]);
    const [title, subtitle] = bannerTexts[(n - 1) % bannerTexts.length]!;
    return bannerSvg(n, title, subtitle);
  }
  if ((m = /^avatar-(\d+)$/.exec(base))) return avatarSvg(Number(m[1]));
  // The router has decoded the name once already.
  if ((m = /^icon-(\d+)-(.+)$/.exec(base))) return iconSvg(Number(m[1]), m[2]!);
  if ((m = /^store-(\d+)$/.exec(base))) return iconSvg(Number(m[1]) + 3, '店');
  if (base === 'logoback') return headerSvg('鲜果直达 品质生活');
  if (base === 'fruits4' || base === 'supply-chain') return headerSvg('苹果生态链 供应链直采');
  // Other plain names still get a fruit, chosen by length so that a name draws the same picture
  // each time: "hero" has 4 letters and gets index 4, pear.
  if (/^[A-Za-z0-9_-]{1,64}$/.test(base))
    return fruitSvg(fruitKinds[base.length % fruitKinds.length]!, '#ff7043');
  // An empty name ends here, as does one with a dot left in it. The static route answers this with
  // 404, and isOwnPicture refuses the address.
  return undefined;
}
