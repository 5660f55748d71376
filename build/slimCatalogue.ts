/**
 * The endpoint catalogue keeps, for its readers, the row of each endpoint in the server API's list;
 * the app needs only keys and paths. The build drops the row numbers, which every first screen would
 * otherwise download.
 */
import type { Plugin } from 'vite';

export const CATALOGUE = /[\\/]src[\\/]common[\\/]api\.ts$/;

/** The catalogue's source without `row` in its rows. */
export function slimCatalogue(source: string): string {
  return source.replace(/\brow:\s*\d+,\s*/g, '');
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
