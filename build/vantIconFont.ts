/**
 * Vant's icon stylesheet embeds its font as about 25 KiB of base64, which every page that shows a popup,
 * toast or dialog would pay for in render-blocking CSS. This plugin serves the same stylesheet with the
 * font as a file of its own (src/styles/vant-icon.woff2), fetched once, cached, and only when an icon shows.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_FACE = /@font-face\{[^}]*\}/;

export function withFontFile(css: string, fontUrl: string): string {
  return css.replace(
    FONT_FACE,
    `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("${fontUrl}") format("woff2")}`,
  );
}

/** The woff2 font Vant embeds in its icon stylesheet. */
export function embeddedFont(css: string): Buffer | undefined {
  const found = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css);
  return found ? Buffer.from(found[1]!, 'base64') : undefined;
}

export function vantIconFontFile(): Plugin {
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    load(id) {
      if (!ICON_CSS.test(id)) return undefined;
      return withFontFile(readFileSync(id, 'utf8'), '/src/styles/vant-icon.woff2');
    },
  };
}
