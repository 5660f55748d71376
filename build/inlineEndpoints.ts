/**
 * Every `api.Key` the screens read becomes its path at build time, so each chunk carries only the
 * endpoints it calls and no first screen downloads the whole catalogue (about 1.3 KiB of gzipped
 * JavaScript on the home tab). Tests and the dev server read the catalogue itself.
 */
import type { Plugin } from 'vite';
import { api } from '../src/common/api.ts';
import { CATALOGUE } from './slimCatalogue.ts';

const IMPORTS_API = /import\s*\{[^}]*(?<![\w$])api(?![\w$])[^}]*\}\s*from\s*['"][^'"]*\/api['"]/;
// Not a property of something else (`$setup.api.Key`), so only the imported binding is rewritten.
const READ = /(?<![\w$.])api\.([A-Za-z_$][\w$]*)/g;

/** `code` with each `api.Key` read as its path; throws on a key the catalogue does not have. */
export function inlineEndpoints(code: string, paths: Readonly<Record<string, string>> = api): string {
  if (!IMPORTS_API.test(code)) return code;
  return code.replace(READ, (_read, key: string) => {
    const path = Object.hasOwn(paths, key) ? paths[key] : undefined;
    if (path === undefined) throw new Error(`no endpoint "${key}" in the catalogue`);
    return JSON.stringify(path);
  });
}

export function inlineEndpointsPlugin(): Plugin {
  return {
    name: 'inline-endpoints',
    apply: 'build',
    transform(code, id) {
      if (CATALOGUE.test(id) || id.includes('node_modules')) return undefined;
      const inlined = inlineEndpoints(code);
      return inlined === code ? undefined : { code: inlined, map: null };
    },
  };
}
