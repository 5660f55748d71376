/*
 * Checks the record that carries chosen lines to order confirmation, from both ends. Stored values
 * of several shapes go straight through `handOffLines`, then a write is followed through storage
 * and back through `checkoutHandOff.read`. The tests that touch storage install a new memory
 * platform first, so no record carries over between them, whereas `appState` is one shared object.
 */
import { describe, expect, it } from 'vitest';
import { appState } from '@/common/appState';
import { plainGet, plainSet, StorageKey } from '@/common/hook';
import { createMemoryPlatform } from '@/platform/memory';
import { usePlatform } from '@/platform/active';
import { checkoutHandOff, handOffLines, writeCheckoutHandOff } from './cart';

describe('checkout hand-off', () => {
  it.each([
    { case: 'a missing record', stored: '', want: [] },
    { case: 'a record without lines', stored: { other: 1 }, want: [] },
    {
      case: 'lines kept as stored, damaged ones left out',
      stored: {
        skuItemDTOList: [
          { buyNum: 2, skuId: 5, activityId: 1 },
          { buyNum: 0, skuId: 6 },
          'x',
          { buyNum: 1, skuId: 7 },
        ],
      },
      want: [
        { buyNum: 2, skuId: 5, activityId: 1 },
        { buyNum: 1, skuId: 7 },
      ],
    },
    {
      case: 'long ids stored as texts keep every digit',
      stored: {
        skuItemDTOList: [
          { buyNum: 1, skuId: '1330000000000000001', activityId: '1330000000000000009' },
          { buyNum: 1, skuId: '' },
          { buyNum: 1, skuId: null },
        ],
      },
      want: [{ buyNum: 1, skuId: '1330000000000000001', activityId: '1330000000000000009' }],
    },
  ])('reads the hand-off: $case', ({ stored, want }) => {
    expect(handOffLines(stored)).toEqual(want);
  });

  it('starts each checkout without a red envelope and stores plain lines', () => {
    usePlatform(createMemoryPlatform());
    // A leftover envelope is set first, so the later "" can only come from the write.
    appState.selectCash = { id: 3, name: '红包', denomination: 500 };
    // The empty `activityId` must be gone from the stored line, not kept as "".
    writeCheckoutHandOff([{ buyNum: 2, skuId: 5, activityId: '' }]);
    expect(appState.selectCash).toBe('');
    expect(plainGet(StorageKey.checkout)).toEqual({ skuItemDTOList: [{ buyNum: 2, skuId: 5 }] });
    expect(checkoutHandOff.read()).toEqual({ skuItemDTOList: [{ buyNum: 2, skuId: 5 }] });
  });

  it('reads nothing when nothing was handed over, and only the sound lines of a damaged record', () => {
    usePlatform(createMemoryPlatform());
    expect(checkoutHandOff.read()).toBeUndefined();
    // Stored directly, past the writer, to get a record whose lines are not an array. It reads as
    // an empty list, distinct from the undefined of no record.
    plainSet(StorageKey.checkout, { skuItemDTOList: 'x' });
    expect(checkoutHandOff.read()).toEqual({ skuItemDTOList: [] });
  });
});
