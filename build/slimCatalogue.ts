/**
 * The endpoint catalogue keeps, for its readers, the row of each endpoint and the pages that call it;
 * the app needs only keys and paths. The build drops the rest, which every first screen would
 * otherwise download (about 1.5 KiB of gzipped JavaScript).
 */
import type { Plugin } from 'vite';

export const CATALOGUE = /[\\/]src[\\/]common[\\/]api\.ts$/;

/** The catalogue's source without `row` and `usedBy` in its rows. */
export function slimCatalogue(source: string): string {
  return source.replace(/\brow:\s*\d+,\s*/g, '').replace(/,\s*usedBy:\s*\[[^\]]*\]/g, '');
}

export function slimCataloguePlugin(): Plugin {
  return {
    name: 'slim-catalogue',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      return CATALOGUE.test(id) ? { code: slimCatalogue(code), map: null } : undefined;
    },
  };
}
