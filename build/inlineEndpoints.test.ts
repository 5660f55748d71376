/*
 * Feeds short snippets to inlineEndpoints with a two-key catalogue of its own, so the expected
 * paths do not depend on the app's real endpoints.
 */
import { describe, expect, it } from 'vitest';
import { inlineEndpoints } from './inlineEndpoints';

const paths = { Login: 'app/auth/login', Query: 'app/dict/queryDictionaryItem/' };
/**
 * inlineEndpoints returns code without this import untouched, so the rewriting cases need it in
 * front.
 */
const header = "import { api, seg } from '@/common/api';\n";

describe('endpoints written in as paths', () => {
  it.each([
    ['a read', 'request(api.Login, body);', 'request("app/auth/login", body);'],
    ['a read in a segmented path', 'seg(api.Query, id)', 'seg("app/dict/queryDictionaryItem/", id)'],
    ['a property named api of something else', '$setup.api.Login', '$setup.api.Login'],
    ['another name that ends in api', 'myapi.Login', 'myapi.Login'],
  ])('%s', (_case, code, expected) => {
    expect(inlineEndpoints(header + code, paths)).toBe(header + expected);
  });

  it('leaves a module that does not import the catalogue alone', () => {
    // `api.Login` here matches the read pattern; only the missing import keeps it from being
    // rewritten.
    const code = 'const api = { Login: 1 };\napi.Login;';
    expect(inlineEndpoints(code, paths)).toBe(code);
  });

  it('fails the build on a key the catalogue does not have', () => {
    expect(() => inlineEndpoints(`${header}api.Logout`, paths)).toThrow('no endpoint "Logout"');
  });
});
