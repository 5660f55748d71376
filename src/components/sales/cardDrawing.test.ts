import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { drawCode, paintCard, pixelsPerUnit, type CardInput } from './cardDrawing';

/** A painter that rasterises `fillRect` calls into a PNG, as a canvas would on whole pixels. */
function rasteriser(width: number) {
  const png = new PNG({ width, height: width });
  // Makes every pixel opaque white. `fillRect` below writes only the three colour bytes, so the
  // alpha byte keeps this 255.
  png.data.fill(0xff);
  const painter = {
    fillStyle: '#ffffff' as string | CanvasGradient | CanvasPattern,
    fillRect(x: number, y: number, w: number, h: number) {
      // Fractional coordinates would blur module edges on a real canvas, so they fail the test
      // here instead of being rounded away.
      expect([x, y, w, h].every(Number.isInteger)).toBe(true);
      const shade = painter.fillStyle === '#000000' ? 0 : 0xff;
      for (let row = y; row < y + h; row++) {
        for (let col = x; col < x + w; col++) {
          // Four bytes per pixel, rows one after another: in an image 320 wide, column 2 of row 1
          // starts at (320 + 2) × 4 = 1288.
          const at = (row * width + col) * 4;
          png.data[at] = png.data[at + 1] = png.data[at + 2] = shade;
        }
      }
    },
  };
  return { png, painter };
}

function decode(png: PNG): string | undefined {
  const read = PNG.sync.read(PNG.sync.write(png));
  return jsQR(new Uint8ClampedArray(read.data), read.width, read.height)?.data;
}

describe('the code on a share card', () => {
  it.each([
    ['store', 'http://127.0.0.1:8080/shop/h5/#/pages/store/index?storeId=1&salesId=1', 200],
    [
      'invitation',
      'http://127.0.0.1:8080/shop/h5/#/pages/distributionModule/recruit?tenantCode=a%26b%23c',
      180,
    ],
    ['product', 'http://127.0.0.1:8080/shop/h5/#/pages/goodsModule/goodsDetails?id=301&salesId=15', 250],
  ])('the %s code decodes to its exact link', (_card, link, units) => {
    // At 375 wide and ratio 3 a unit is 375 × 3 / 750 = 1.5 pixels, so the 200-unit code gets 300
    // pixels.
    const size = Math.floor(units * pixelsPerUnit({ width: 375, pixelRatio: 3 }));
    // The 20 extra pixels leave a white margin of 10 on each side of the square drawn at (10, 10).
    const { png, painter } = rasteriser(size + 20);
    const side = drawCode(painter, link, 10, 10, size);
    // Modules are rounded down to whole pixels, so the code may come out smaller than its square.
    expect(side).toBeLessThanOrEqual(size);
    expect(decode(png)).toBe(link);
  });

  // Ratio 5 is cut to 3, giving 375 × 3 / 750 = 1.5; ratio 0.5 is raised to 1, giving 750 / 750 =
  // 1.
  it.each([
    [{ width: 375, pixelRatio: 2 }, 1],
    [{ width: 375, pixelRatio: 5 }, 1.5],
    [{ width: 750, pixelRatio: 0.5 }, 1],
  ])('draws at the screen pixel ratio, at most 3: %j', (screen, perUnit) => {
    expect(pixelsPerUnit(screen)).toBe(perUnit);
  });
});

/** A 2D context that records what is written and how many squares are filled. */
function recorder() {
  const texts: string[] = [];
  let squares = 0;
  const ctx = {
    fillStyle: '',
    font: '',
    textAlign: 'left',
    textBaseline: 'middle',
    fillRect: () => void (squares += 1),
    fillText: (value: string) => void texts.push(value),
    // Ten pixels per character whatever the font, so shortening and line breaks do not depend on
    // installed fonts.
    measureText: (value: string) => ({ width: value.length * 10 }),
    drawImage: () => undefined,
    save: () => undefined,
    restore: () => undefined,
    beginPath: () => undefined,
    arc: () => undefined,
    clip: () => undefined,
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, texts, squares: () => squares };
}

/**
 * `fields` comes last, so an explicit `link: undefined` replaces the default link.
 */
const card = (fields: Partial<CardInput> = {}): CardInput => ({
  kind: 'store',
  link: 'http://shop.test/shop/h5/#/pages/store/index?storeId=8&salesId=15',
  codeUnits: 200,
  headimg: '',
  nickName: '阿克苏老李',
  picture: '',
  inviteText: '邀请你来选购',
  inviteId: 'YQ000015',
  ...fields,
});

describe('the share card', () => {
  it.each(['store', 'invite', 'product'] as const)(
    'a %s card without a link says why instead of drawing a code',
    (kind) => {
      const withCode = recorder();
      paintCard(withCode.ctx, card({ kind }), 1, undefined, undefined);
      const without = recorder();
      paintCard(without.ctx, card({ kind, link: undefined }), 1, undefined, undefined);
      // The failure text is painted as two lines, so it is found only once the texts are joined.
      expect(without.texts.join('')).toContain('二维码生成失败，请返回重试');
      expect(withCode.texts.join('')).not.toContain('二维码生成失败');
      // Only the card, the picture blocks and the avatar are filled: no module of a code.
      expect(without.squares()).toBeLessThan(10);
      expect(withCode.squares()).toBeGreaterThan(100);
    },
  );

  it('writes the agent, the text line, the invitation code and the two origin lines', () => {
    const { ctx, texts } = recorder();
    paintCard(ctx, card(), 2, undefined, undefined);
    expect(texts).toEqual(
      expect.arrayContaining(['阿克苏老李', '邀请你来选购', '邀请码：YQ000015', '长按识别小程序']),
    );
    // Joined, this holds whether or not the origin line is broken. Here it stays whole: 19
    // characters measure 190 pixels, and the room is (600 − 30 − 200 − 50) × 2 = 640.
    expect(texts.join('')).toContain('来自「Tolvarshop商城」');
  });
});
