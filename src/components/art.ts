/** Pictures of the account screens, drawn as SVG so they ship inside the page chunk. */

const svg = (width: number, height: number, body: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`,
  )}`;

/** The app logo: a red apple with a leaf on a rounded tile. */
export const appLogo = svg(
  96,
  96,
  '<rect width="96" height="96" rx="22" fill="#e44d44"/>' +
    '<path d="M48 30c-6-5-22-5-24 12-2 15 9 32 17 32 3 0 5-2 7-2s4 2 7 2c8 0 19-17 17-32-2-17-18-17-24-12z" fill="#fff"/>' +
    '<path d="M48 30c0-7 4-12 11-14-1 7-5 12-11 14z" fill="#7bc96f"/>',
);

/** The slogan under the logo. */
export const slogan = svg(
  220,
  40,
  '<text x="110" y="27" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#fff" letter-spacing="4">鲜果直达 · 新鲜到家</text>',
);

/** The small mark at the foot of the login page. */
export const footMark = svg(
  140,
  28,
  '<circle cx="14" cy="14" r="10" fill="#e44d44"/><path d="M14 9c-2-2-7-1-7 4s3 8 5 8 2-1 2-1 1 1 2 1c2 0 5-3 5-8s-5-6-7-4z" fill="#fff"/>' +
    '<text x="32" y="19" font-family="sans-serif" font-size="14" fill="#999">Zuvami 鲜果商城</text>',
);

/** Shown when a member has no avatar. */
export const defaultAvatar = svg(
  80,
  80,
  '<circle cx="40" cy="40" r="40" fill="#f2d4d2"/><circle cx="40" cy="32" r="13" fill="#fff"/>' +
    '<path d="M16 66c4-12 14-18 24-18s20 6 24 18" fill="#fff"/>',
);

/**
 * Wraps a drawing in a group whose stroke settings its shapes inherit, so each entry supplies only
 * geometry and a colour. Shapes must fit the 48×48 box and show as outlines, since the group sets
 * no fill; a shape can still add its own attribute, as the dashed line in `kaquan` does. The
 * colour is fixed inside the finished data address, so page styles can't recolour an icon used as
 * an image. `svg` percent-encodes the markup, turning the # of a colour such as #bbb into %23; a
 * bare # would start a fragment and cut the picture short. It must stand above `userIcons`, which
 * calls it while the module loads.
 */
const icon = (body: string, color: string) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/** Entry icons of the user centre, by name. */
export const userIcons = {
  daifukuan: icon(
    '<rect x="7" y="12" width="34" height="24" rx="4"/><path d="M7 20h34M14 29h8"/>',
    '#e44d44',
  ),
  daifahuo: icon('<path d="M8 16 24 8l16 8v16l-16 8-16-8zM8 16l16 8 16-8M24 24v16"/>', '#e44d44'),
  daishouhuo: icon(
    '<path d="M5 14h24v18H5zM29 20h8l6 6v6H29z"/><circle cx="13" cy="35" r="3"/><circle cx="35" cy="35" r="3"/>',
    '#e44d44',
  ),
  dingdan: icon(
    '<rect x="10" y="6" width="28" height="36" rx="3"/><path d="M17 16h14M17 24h14M17 32h8"/>',
    '#e44d44',
  ),
  dizhi: icon(
    '<path d="M24 42s13-12 13-23a13 13 0 0 0-26 0c0 11 13 23 13 23z"/><circle cx="24" cy="19" r="5"/>',
    '#ff8300',
  ),
  kaquan: icon(
    '<path d="M6 14h36v7a4 4 0 0 0 0 8v7H6v-7a4 4 0 0 0 0-8z"/><path d="M19 14v22" stroke-dasharray="3 3"/>',
    '#ff8300',
  ),
  shouhou: icon(
    '<path d="M24 6 8 12v10c0 10 7 17 16 20 9-3 16-10 16-20V12z"/><path d="M17 24l5 5 9-10"/>',
    '#ff8300',
  ),
  pingjia: icon('<path d="M24 7l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z"/>', '#ff8300'),
  rmb: icon('<circle cx="24" cy="24" r="17"/><path d="M17 14l7 9 7-9M24 23v13M17 25h14M17 31h14"/>', '#555'),
  rewindRight: icon('<path d="M8 12l14 12-14 12zM24 12l14 12-14 12z"/>', '#555'),
  infoCircle: icon('<circle cx="24" cy="24" r="17"/><path d="M24 22v12M24 15v1"/>', '#555'),
  updateInfo: icon('<path d="M10 38h8L38 18l-8-8L10 30z"/><path d="M26 14l8 8"/>', '#3f8cff'),
  currentVersion: icon('<circle cx="24" cy="24" r="17"/><path d="M24 13v11l7 5"/>', '#3f8cff'),
  exit: icon('<path d="M20 8H10v32h10M30 16l8 8-8 8M38 24H18"/>', '#3f8cff'),
  procured: icon(
    '<path d="M8 10h5l5 22h18l4-15H16"/><circle cx="20" cy="38" r="2.5"/><circle cx="33" cy="38" r="2.5"/>',
    '#ff8300',
  ),
  arrow: icon('<path d="M18 10l14 14-14 14"/>', '#bbb'),
  account: icon('<circle cx="24" cy="17" r="8"/><path d="M9 41c2-9 8-13 15-13s13 4 15 13"/>', '#e44d44'),
  lock: icon(
    '<rect x="10" y="21" width="28" height="20" rx="3"/><path d="M16 21v-6a8 8 0 0 1 16 0v6M24 29v5"/>',
    '#e44d44',
  ),
} as const;
