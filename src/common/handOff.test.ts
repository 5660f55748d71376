/*
 * Checks that a record written by one page is read back by the next only when it passes the
 * hand-off's own check. The in-memory platform stands under the real storage functions, so a test
 * either goes through write and read or plants a raw value in the store and reads it through the
 * hand-off. Small hand-offs defined here cover the two stored forms, plain JSON and JSON text, and
 * some of the app's own cover the real checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { defineHandOff, defineTextHandOff, isRecord } from './handOff';
import { detailLine, orderDetail } from '../../tests/support/orders';
import { afterSaleHandOff, chosenAddressHandOff, reviewIndexHandOff, reviewLineHandOff } from './handOffs';
import { usePlatform } from '@/platform/active';

let p: MemoryPlatform;
beforeEach(() => {
  // A new platform for each test keeps stored values from leaking. The hand-offs are defined once,
  // yet they follow the swap because storage looks the platform up on every call.
  p = createMemoryPlatform();
  usePlatform(p);
});

/**
 * Passes the order line check as it stands, so the row below that changes `productName` to 7 fails
 * for that field alone.
 */
const line = { id: 1, productId: 2, storeId: 3, skuImg: 'a.png', productName: '苹果', skuNameStr: '5斤' };

describe('hand-offs', () => {
  const named = defineHandOff('named', (stored) =>
    isRecord(stored) && typeof stored.name === 'string' ? { name: stored.name } : undefined,
  );

  it('stores a plain copy of reactive state and reads it back', () => {
    named.write(reactive({ name: '梨' }));
    expect(p.store.get('named')).toEqual({ name: '梨' });
    expect(named.read()).toEqual({ name: '梨' });
    named.clear();
    expect(named.read()).toBeUndefined();
  });

  it.each([
    ['nothing stored', undefined],
    ['a text', 'x'],
    ['a record of the wrong shape', { name: 3 }],
  ])('reads %s as absent', (_case, stored) => {
    if (stored !== undefined) p.store.set('named', stored);
    expect(named.read()).toBeUndefined();
  });

  // Each value is nearly right: -1 is an integer but below zero, and the order has a sound id and
  // code but an empty list of lines.
  it.each([
    ['a review line', () => reviewLineHandOff.read(), 'evaluateItem', { ...line, productName: 7 }],
    ['a review index', () => reviewIndexHandOff.read(), 'pIndex', -1],
    [
      'an after-sale record without lines',
      () => afterSaleHandOff.read(),
      'applyItem',
      { id: 1, orderCode: 'A1', orderProductVOList: [] },
    ],
  ])('a damaged %s reads as absent', (_case, read, key, stored) => {
    p.store.set(key, stored);
    expect(read()).toBeUndefined();
  });

  it('an after-sale record with its lines reads back whole', () => {
    const record = orderDetail({ orderProductVOList: [detailLine()] });
    afterSaleHandOff.write(record);
    expect(afterSaleHandOff.read()).toEqual(record);
  });
});

describe('hand-offs stored as JSON text', () => {
  const edited = defineTextHandOff('edited', (stored) =>
    isRecord(stored) && typeof stored.name === 'string' ? { name: stored.name } : undefined,
  );

  it('stores the record as the text of a plain copy and reads it back', () => {
    edited.write(reactive({ name: '桃' }));
    expect(p.store.get('edited')).toBe('{"name":"桃"}');
    expect(edited.read()).toEqual({ name: '桃' });
  });

  // The rows stop at different steps: parsing throws, `accept` refuses the 3, the type test
  // refuses a value that is not text, and an absent key gives the `false` fallback.
  it.each([
    ['text that is no JSON', '{"name":'],
    ['JSON of the wrong shape', '{"name":3}'],
    ['a record instead of its text', { name: '桃' }],
    ['nothing', undefined],
  ])('reads %s as absent', (_case, stored) => {
    if (stored !== undefined) p.store.set('edited', stored as never);
    expect(edited.read()).toBeUndefined();
  });
});

describe('the chosen address', () => {
  // The long id is beyond 2^53, so a number would lose digits; it must come back as text. The
  // empty text and null already count as nothing stored, while the object is refused by the id
  // check.
  it.each([
    [12, 12],
    ['1330000000000000001', '1330000000000000001'],
    ['', undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
  ])('reads %j as %j', (stored, chosen) => {
    p.store.set('addressId', stored as never);
    expect(chosenAddressHandOff.read()).toBe(chosen);
  });
});
