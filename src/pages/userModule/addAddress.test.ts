/*
 * Mounts the address form over the address list on an in-memory platform, works it through its
 * visible labels and placeholders, and checks the request bodies, toasts and page stack that
 * follow. openForm seeds storage and scripted replies, mounts the page, then points the shared
 * screen variable at the page on top, so it has to run before type or pickRegion. Type 1 adds an
 * address; type 2 edits the record stored under editAddress. A successful write returns to the
 * list, while a refused one leaves the form open.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/vue';
import type { MemberAddress } from '@/common/endpoints/checkout';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { memberAddress, onTop } from '../../../tests/support/checkout';
import { bodyOf, envelope, failure } from '../../../tests/support/replies';

const FORM = 'pages/userModule/addAddress';
const LIST = 'pages/userModule/address';

/**
 * Reassigned by openForm and read by the helpers below; a test that skips openForm would query an
 * unset or stale page.
 */
let screen: ReturnType<typeof onTop>;

/**
 * The before hook fills storage and replies ahead of the mount, because the pages may read both as
 * they load. prepare runs last, so a test can add the reply for the write it is about to trigger.
 */
async function openForm(type: 1 | 2, stored?: MemberAddress, prepare?: (p: MemoryPlatform) => void) {
  const app = await mountPage(
    FORM,
    { type },
    {
      under: [LIST],
      before: (p) => {
        p.store.set('token', 'member-token');
        p.reply('app/address/queryMemberAddress', envelope([]));
        // The record reaches the form as JSON text in storage; the query carries nothing but the
        // type.
        if (stored) p.store.set('editAddress', JSON.stringify(stored));
        prepare?.(p);
      },
    },
  );
  screen = onTop(app);
  return app;
}

async function type(placeholder: string, value: string) {
  await fireEvent.update(screen.getByPlaceholderText(placeholder), value);
}

/**
 * Goes from province to city to district, and only the district varies. The flush lets the chosen
 * region reach the form before a test reads its text or submits.
 */
async function pickRegion(district: string) {
  await fireEvent.click(screen.getByText('所在地'));
  await fireEvent.click(screen.getByRole('option', { name: '江西省' }).querySelector('button')!);
  await fireEvent.click(screen.getByRole('option', { name: '南昌市' }).querySelector('button')!);
  await fireEvent.click(screen.getByRole('option', { name: district }).querySelector('button')!);
  await flushPromises();
}

describe('address form', () => {
  it('adds an address with the region picked and cityInfo ""', async () => {
    const app = await openForm(1, undefined, (p) => p.reply('app/address/add', envelope(null)));
    await type('收货人', '李小梅');
    await type('手机号码', '15907910000');
    await pickRegion('红谷滩区');
    expect(screen.getByText('江西省·南昌市·红谷滩区')).toBeTruthy();
    await type('详细地址：如道路、门牌号、小区、楼栋号、单元等', '丰和中大道 1 号');
    await fireEvent.click(screen.getByText('地址标签'));
    await fireEvent.click(screen.getByText('公司'));
    await fireEvent.click(screen.getByText('确定'));
    // One click turns the default switch on, which is why isDefault is true in the body below.
    await fireEvent.click(screen.getByRole('switch'));
    await fireEvent.click(screen.getByText('添加新地址'));
    await flushPromises();
    // The whole body is compared, so an unexpected field such as an id would fail the test. The
    // region arrives as three separate names although the form shows it as one dotted text.
    expect(bodyOf(app.platform.sent('app/address/add')[0])).toEqual({
      address: '丰和中大道 1 号',
      area: '红谷滩区',
      city: '南昌市',
      cityInfo: '',
      isDefault: true,
      phone: '15907910000',
      province: '江西省',
      tag: '公司',
      username: '李小梅',
    });
    expect(app.platform.toasts).toEqual([]);
    expect(app.stackPaths()).toEqual([LIST]);
  });

  // Each row gets one check further than the row before: nothing typed stops at the receiver, a
  // receiver alone stops at the phone, 16907910000 stops at the number pattern because its second
  // digit is 6, and 13907910000 passes that and stops at the missing region.
  it.each([
    { fill: {}, toast: '请输入收货人！' },
    { fill: { 收货人: '李' }, toast: '请输入手机号！' },
    { fill: { 收货人: '李', 手机号码: '16907910000' }, toast: '请输入正确的手机号！' },
    { fill: { 收货人: '李', 手机号码: '13907910000' }, toast: '所在地不能为空！' },
  ])('stops at the first failing check: $toast', async ({ fill, toast }) => {
    const app = await openForm(1);
    // The keys of fill are the placeholders themselves; an empty fill types nothing.
    for (const [placeholder, value] of Object.entries(fill)) await type(placeholder, value);
    await fireEvent.click(screen.getByText('添加新地址'));
    expect(app.platform.toasts).toEqual([{ text: toast, icon: 'none', duration: 2000, mask: false }]);
    expect(app.platform.sent('app/address/add')).toEqual([]);
  });

  it('edits the stored address and saves it with cityInfo "11"', async () => {
    // Just the phone is changed later on, so the expected body shows the other fields coming back
    // from the stored record, together with its id.
    const stored = memberAddress({ id: 8, tag: '家', isDefault: false });
    const app = await openForm(2, stored, (p) => p.reply('app/address/update', envelope(null)));
    expect(screen.getByText('江西省·南昌市·东湖区')).toBeTruthy();
    expect((screen.getByPlaceholderText('收货人') as HTMLInputElement).value).toBe('李小梅');
    await type('手机号码', '18807910000');
    await fireEvent.click(screen.getByText('保存'));
    await flushPromises();
    expect(bodyOf(app.platform.sent('app/address/update')[0])).toEqual({
      address: stored.address,
      area: '东湖区',
      city: '南昌市',
      cityInfo: '11',
      id: 8,
      isDefault: false,
      phone: '18807910000',
      province: '江西省',
      tag: '家',
      username: '李小梅',
    });
    expect(app.stackPaths()).toEqual([LIST]);
  });

  it('deletes after confirmation with cityInfo ""', async () => {
    const stored = memberAddress({ id: 8 });
    const app = await openForm(2, stored, (p) => p.reply('app/address/delete', envelope(null)));
    await fireEvent.click(screen.getByText('删除收货地址'));
    await flushPromises();
    expect(app.platform.dialogs).toEqual([
      { title: '温馨提示', content: '是否删除此地址？', confirmText: '确定', cancelText: '取消' },
    ]);
    // toMatchObject ignores the remaining fields of the body; the id and the empty cityInfo are
    // what this test pins, in contrast to the "11" sent by an update.
    expect(bodyOf(app.platform.sent('app/address/delete')[0])).toMatchObject({ id: 8, cityInfo: '' });
    expect(app.stackPaths()).toEqual([LIST]);
  });

  it('a refused write keeps the form open with its input', async () => {
    const app = await openForm(2, memberAddress({ id: 8 }), (p) =>
      p.reply('app/address/update', failure('地址不存在')),
    );
    await fireEvent.click(screen.getByText('保存'));
    await flushPromises();
    // Looks at the last toast, so the server's own message has to be what the user is left with.
    expect(app.platform.toasts.at(-1)?.text).toBe('地址不存在');
    expect(app.stackPaths()).toEqual([LIST, FORM]);
    expect((screen.getByPlaceholderText('收货人') as HTMLInputElement).value).toBe('李小梅');
  });

  it('closing the region picker before a district keeps the region text', async () => {
    // The district differs from the 东湖区 seen in the edit test, so the text checked at the end has
    // to come from this record.
    await openForm(2, memberAddress({ area: '青山湖区' }));
    await fireEvent.click(screen.getByText('所在地'));
    await fireEvent.click(screen.getByRole('option', { name: '江西省' }).querySelector('button')!);
    // One level has been picked when the picker closes; the incomplete choice must not replace the
    // region already held.
    await fireEvent.click(screen.getByLabelText('关闭'));
    await flushPromises();
    expect(screen.getByText('江西省·南昌市·青山湖区')).toBeTruthy();
  });

  it('add mode shows no delete link', async () => {
    await openForm(1);
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('删除收货地址')).toBeNull();
  });
});
