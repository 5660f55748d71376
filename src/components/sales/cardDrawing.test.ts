import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { drawCode, pixelsPerUnit } from './cardDrawing';

/** A painter that rasterises `fillRect` calls into a PNG, as a canvas would on whole pixels. */
function rasteriser(width: number) {
  const png = new PNG({ width, height: width });
  png.data.fill(0xff);
  const painter = {
    fillStyle: '#ffffff' as string | CanvasGradient | CanvasPattern,
    fillRect(x: number, y: number, w: number, h: number) {
      expect([x, y, w, h].every(Number.isInteger)).toBe(true);
      const shade = painter.fillStyle === '#000000' ? 0 : 0xff;
      for (let row = y; row < y + h; row++) {
        for (let col = x; col < x + w; col++) {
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
    const size = Math.floor(units * pixelsPerUnit({ width: 375, pixelRatio: 3 }));
    const { png, painter } = rasteriser(size + 20);
    const side = drawCode(painter, link, 10, 10, size);
    expect(side).toBeLessThanOrEqual(size);
    expect(decode(png)).toBe(link);
  });

  it.each([
    [{ width: 375, pixelRatio: 2 }, 1],
    [{ width: 375, pixelRatio: 5 }, 1.5],
    [{ width: 750, pixelRatio: 0.5 }, 1],
  ])('draws at the screen pixel ratio, at most 3: %j', (screen, perUnit) => {
    expect(pixelsPerUnit(screen)).toBe(perUnit);
  });
});
