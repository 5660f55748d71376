/*
 * Slims the catalogue's real source text and compares the result with the rows the module exports.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { catalogueRows } from '../src/common/api';
import { slimCatalogue } from './slimCatalogue';

const source = readFileSync('src/common/api.ts', 'utf8');
/**
 * Finds only rows with `key` directly before `path`, both in single quotes; a row written
 * otherwise goes missing and fails the comparison.
 */
const pairs = (text: string) =>
  [...text.matchAll(/key:\s*'([^']+)',\s*path:\s*'([^']*)'/g)].map((m) => [m[1], m[2]]);

describe('the slimmed endpoint catalogue', () => {
  const slim = slimCatalogue(source);

  it('keeps every key with its path, in order', () => {
    expect(pairs(slim)).toEqual(catalogueRows.map((r) => [r.key, r.path]));
  });

  it('carries no row numbers and no page lists', () => {
    expect(slim).not.toMatch(/\brow:\s*\d/);
    expect(slim).not.toMatch(/usedBy:\s*\[/);
  });
});
