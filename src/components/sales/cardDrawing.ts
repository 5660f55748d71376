/**
 * Share cards drawn as one picture: a long press on an <img> saves or shares the whole card, which a
 * card of separate elements cannot offer. Sizes are in screen units (750 = the screen's width).
 */
import QRCode from 'qrcode';

export const SCREEN_UNITS = 750;
export const CARD_UNITS = 600;
/** Shown where the code would stand when the link lacks a value. */
export const NO_CODE_TEXT = '二维码生成失败，请返回重试';
const QUIET_MODULES = 2;
const MAX_RATIO = 3;

export interface CardInput {
  kind: 'store' | 'invite' | 'product';
  /** The link the code holds; undefined draws the failure text instead. */
  link: string | undefined;
  /** Size of the code in screen units. */
  codeUnits: number;
  headimg: string;
  nickName: string;
  /** The card's main picture (the configuration's, or the product's first). */
  picture: string;
  inviteText?: string;
  inviteId?: string;
  productName?: string;
  /** The price as shown, without "¥". */
  price?: string;
}

export interface Screen {
  width: number;
  pixelRatio: number;
}

/** Device pixels per screen unit on this screen. */
export const pixelsPerUnit = (screen: Screen) =>
  (screen.width * Math.min(Math.max(screen.pixelRatio, 1), MAX_RATIO)) / SCREEN_UNITS;

type Painter = Pick<CanvasRenderingContext2D, 'fillRect'> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
};

/**
 * Draws the code of `link` into the square at (x, y) of `size` device pixels, quiet zone included,
 * each module on whole pixels (a blurred module edge is what makes phones misread codes).
 * Answers the side actually drawn.
 */
export function drawCode(ctx: Painter, link: string, x: number, y: number, size: number): number {
  const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' });
  const cells = modules.size + QUIET_MODULES * 2;
  const module = Math.max(1, Math.floor(size / cells));
  const side = module * cells;
  const left = Math.round(x + (size - side) / 2);
  const top = Math.round(y + (size - side) / 2);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(left, top, side, side);
  ctx.fillStyle = '#000000';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      ctx.fillRect(
        left + (col + QUIET_MODULES) * module,
        top + (row + QUIET_MODULES) * module,
        module,
        module,
      );
    }
  }
  return side;
}

/** A picture fit for the canvas, or undefined: a failed or foreign one must not taint it. */
function loadPicture(src: string): Promise<HTMLImageElement | undefined> {
  if (!src) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(undefined);
    img.src = src;
  });
}

const ORIGIN_LINE = '来自「Tolvarshop商城」小程序';
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

interface Pen {
  ctx: CanvasRenderingContext2D;
  /** Device pixels per unit. */
  k: number;
}

function text(
  pen: Pen,
  value: string,
  x: number,
  y: number,
  size: number,
  colour: string,
  options: { bold?: boolean; align?: CanvasTextAlign; maxUnits?: number } = {},
) {
  const { ctx, k } = pen;
  ctx.font = `${options.bold ? 'bold ' : ''}${Math.round(size * k)}px ${FONT}`;
  ctx.fillStyle = colour;
  ctx.textAlign = options.align ?? 'left';
  ctx.textBaseline = 'middle';
  let shown = value;
  const max = options.maxUnits === undefined ? undefined : options.maxUnits * k;
  if (max !== undefined && ctx.measureText(shown).width > max) {
    while (shown.length > 1 && ctx.measureText(`${shown}…`).width > max) shown = shown.slice(0, -1);
    shown = `${shown}…`;
  }
  ctx.fillText(shown, x * k, y * k);
}

function picture(pen: Pen, img: HTMLImageElement | undefined, x: number, y: number, w: number, h: number) {
  const { ctx, k } = pen;
  if (!img) {
    ctx.fillStyle = '#eeeeee';
    ctx.fillRect(x * k, y * k, w * k, h * k);
    return;
  }
  // Cover: fill the box, crop what sticks out.
  const scale = Math.max((w * k) / img.naturalWidth, (h * k) / img.naturalHeight);
  const sw = (w * k) / scale;
  const sh = (h * k) / scale;
  ctx.drawImage(
    img,
    (img.naturalWidth - sw) / 2,
    (img.naturalHeight - sh) / 2,
    sw,
    sh,
    x * k,
    y * k,
    w * k,
    h * k,
  );
}

function avatar(pen: Pen, img: HTMLImageElement | undefined, x: number, y: number, d: number) {
  const { ctx, k } = pen;
  ctx.save();
  ctx.beginPath();
  ctx.arc((x + d / 2) * k, (y + d / 2) * k, (d / 2) * k, 0, Math.PI * 2);
  ctx.clip();
  picture(pen, img, x, y, d, d);
  ctx.restore();
}

/** The bottom row: the two lines on the left, the code (or why there is none) on the right. */
function codeRow(pen: Pen, input: CardInput, top: number) {
  const codeLeft = CARD_UNITS - 30 - input.codeUnits;
  const middle = top + input.codeUnits / 2;
  text(pen, '长按识别小程序', 30, middle - 24, 28, '#333333', { bold: true });
  // Beside a wide code the origin line breaks after the shop's name rather than losing its end.
  const room = codeLeft - 50;
  pen.ctx.font = `${Math.round(22 * pen.k)}px ${FONT}`;
  const whole = pen.ctx.measureText(ORIGIN_LINE).width <= room * pen.k;
  const lines = whole ? [ORIGIN_LINE] : ['来自「Tolvarshop商城」', '小程序'];
  lines.forEach((line, i) => text(pen, line, 30, middle + 20 + i * 32, 22, '#999999', { maxUnits: room }));
  if (input.link) {
    drawCode(
      pen.ctx,
      input.link,
      Math.round(codeLeft * pen.k),
      Math.round(top * pen.k),
      Math.floor(input.codeUnits * pen.k),
    );
  } else {
    text(pen, '二维码生成失败，', codeLeft + input.codeUnits / 2, middle - 18, 22, '#e4393c', {
      align: 'center',
    });
    text(pen, '请返回重试', codeLeft + input.codeUnits / 2, middle + 18, 22, '#e4393c', { align: 'center' });
  }
}

/** Height of the main picture across the card: its own proportions, within bounds; 400 without one. */
function pictureUnits(input: CardInput, img: HTMLImageElement | undefined): number {
  if (input.kind === 'product') return CARD_UNITS;
  if (!img || !img.naturalWidth || !img.naturalHeight) return 400;
  return Math.min(Math.max(Math.round((CARD_UNITS * img.naturalHeight) / img.naturalWidth), 200), 800);
}

function cardHeight(input: CardInput, picture: number): number {
  const row = input.codeUnits + 60;
  return input.kind === 'product' ? picture + 240 + row : 150 + picture + row;
}

/** The card's size in device pixels: its width, and its height with the main picture at its own proportions. */
export function cardSize(input: CardInput, main: HTMLImageElement | undefined, k: number) {
  return {
    width: Math.round(CARD_UNITS * k),
    height: Math.round(cardHeight(input, pictureUnits(input, main)) * k),
  };
}

/** Paints the card at `k` device pixels per unit, with its pictures loaded (undefined ones become grey blocks). */
export function paintCard(
  ctx: CanvasRenderingContext2D,
  input: CardInput,
  k: number,
  head: HTMLImageElement | undefined,
  main: HTMLImageElement | undefined,
): void {
  const pen: Pen = { ctx, k };
  const tall = pictureUnits(input, main);
  const { width, height } = cardSize(input, main, k);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);

  if (input.kind === 'product') {
    picture(pen, main, 0, 0, CARD_UNITS, tall);
    const rowTop = tall + 20;
    avatar(pen, head, 30, rowTop, 60);
    text(pen, input.nickName, 106, rowTop + 30, 26, '#333333', { maxUnits: 460 });
    text(pen, input.productName ?? '', 30, rowTop + 100, 30, '#333333', { bold: true, maxUnits: 540 });
    text(pen, `¥${input.price ?? ''}`, 30, rowTop + 150, 32, '#e4393c', { bold: true });
    codeRow(pen, input, tall + 240);
  } else {
    avatar(pen, head, 30, 30, 90);
    text(pen, input.nickName, 140, 58, 30, '#333333', { bold: true, maxUnits: 200 });
    text(pen, input.inviteText ?? '', 140, 100, 22, '#999999', { maxUnits: 430 });
    text(pen, `邀请码：${input.inviteId ?? ''}`, CARD_UNITS - 30, 58, 22, '#666666', { align: 'right' });
    picture(pen, main, 0, 150, CARD_UNITS, tall);
    codeRow(pen, input, 150 + tall + 30);
  }
}

/** Draws the card on `canvas` and answers it as a PNG address. */
export async function drawCard(canvas: HTMLCanvasElement, input: CardInput, screen: Screen): Promise<string> {
  const k = pixelsPerUnit(screen);
  const [head, main] = await Promise.all([loadPicture(input.headimg), loadPicture(input.picture)]);
  Object.assign(canvas, cardSize(input, main, k));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  paintCard(ctx, input, k, head, main);
  return canvas.toDataURL('image/png');
}
