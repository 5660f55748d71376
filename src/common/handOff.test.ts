import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { defineHandOff, isRecord } from './handOff';
import { detailLine, orderDetail } from '../../tests/support/orders';
import { afterSaleHandOff, reviewIndexHandOff, reviewLineHandOff } from './orderHandOffs';
import { usePlatform } from '@/platform/active';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  usePlatform(p);
});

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
