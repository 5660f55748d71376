/*
 * Exercises the address list: how records are drawn, what a tap does in the two modes, and how the
 * list and the form hand over to one another. openList scripts the first list reply and mounts the
 * page above a chosen page, the user centre by default. With type 1 in the query a tap chooses an
 * address and goes back; without it a tap has no effect. Editing passes the record through
 * storage, and returning from the form loads the list again.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { MemberAddress } from '@/common/endpoints/checkout';
import { navigateBack } from '@/common/hookUi';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { memberAddress } from '../../../tests/support/checkout';
import { envelope, failure } from '../../../tests/support/replies';

const LIST = 'pages/userModule/address';
const CONFIRM = 'pages/orderModule/orderConfirm';

async function openList(
  addresses: MemberAddress[],
  query = {},
  under: string[] = ['pages/tabbar/user/user'],
) {
  return mountPage(LIST, query, {
    under,
    before: (p) => {
      p.store.set('token', 'member-token');
      // Serves a single request, so a reload is answered by whatever a test scripts afterwards.
      p.reply('app/address/queryMemberAddress', envelope(addresses), { once: true });
      // Needed when the order confirmation page lies underneath, as in the choose-mode test, where
      // a settlement request is expected.
      p.reply('app/order/settlement', failure('x'));
    },
  });
}

describe('address list', () => {
  it('shows each address with its badge, mark and line', async () => {
    await openList([
      memberAddress({ username: '王强', isDefault: true, tag: '公司' }),
      memberAddress({ username: '赵敏', tag: '学校', area: '西湖区', address: '孺子路 1 号' }),
      memberAddress({ username: '钱多多', tag: '' }),
    ]);
    // getByText matches the full text of an element, so this finds the one-character badge taken
    // from 王强 and not the name itself.
    expect(screen.getByText('王')).toBeTruthy();
    expect(screen.getByText('默认')).toBeTruthy();
    expect(screen.getByText('学校')).toBeTruthy();
    // The first record is tagged 公司 but is also the default, and the default mark takes the place
    // of the tag.
    expect(screen.queryByText('公司')).toBeNull();
    expect(screen.getByText('江西省 南昌市 西湖区 孺子路 1 号')).toBeTruthy();
    expect(screen.getAllByText('编辑')).toHaveLength(3);
  });

  it('shows the empty state', async () => {
    await openList([]);
    expect(screen.getByText('你还没有添加地址哦～')).toBeTruthy();
    expect(screen.getByText('添加新地址')).toBeTruthy();
  });

  it('from the user centre a tap on an address does nothing', async () => {
    const app = await openList([memberAddress({ username: '王强' })]);
    await fireEvent.click(screen.getByText('王强'));
    await flushPromises();
    expect(app.stackPaths().at(-1)).toBe(LIST);
    // Together with the unchanged top page this shows that the tap neither chose the address nor
    // navigated.
    expect(app.platform.store.has('addressId')).toBe(false);
  });

  it('in choose mode a tap stores the address and goes back', async () => {
    const address = memberAddress({ username: '王强', id: 31 });
    const app = await openList([address], { type: 1 }, [CONFIRM]);
    await fireEvent.click(screen.getByText('王强'));
    await flushPromises();
    expect(app.stackPaths()).toEqual([CONFIRM]);
    // The number of settlement requests is left open; the test needs at least one to have been
    // sent.
    expect(app.platform.sent('app/order/settlement').length).toBeGreaterThan(0);
  });

  it('"编辑" hands the record to the form in edit mode', async () => {
    const address = memberAddress();
    const app = await openList([address]);
    await fireEvent.click(screen.getByText('编辑'));
    // Opening the form takes an unspecified number of asynchronous steps, so the test polls until
    // it is on top instead of flushing once.
    await vi.waitFor(() => expect(app.top().def.path).toBe('pages/userModule/addAddress'));
    expect(JSON.parse(String(app.platform.store.get('editAddress')))).toEqual(address);
    expect(app.top().def.path).toBe('pages/userModule/addAddress');
    // The type arrives as the string '2', since query values are text by the time the page gets
    // them.
    expect(app.top().query).toEqual({ type: '2' });
  });

  it('"添加新地址" opens the empty form; the list reloads on return and stays when the load fails', async () => {
    const app = await openList([memberAddress({ username: '王强' })]);
    // Scripted after the first load has used up its one-time reply, so the reload is the request
    // that meets this failure.
    app.platform.reply('app/address/queryMemberAddress', failure('系统繁忙'));
    await fireEvent.click(screen.getByText('添加新地址'));
    await vi.waitFor(() => expect(app.top().query).toEqual({ type: '1' }));
    navigateBack(1);
    await flushPromises();
    // One request for the first load and one for the return. The name is still shown afterwards,
    // so a failed reload does not empty the list.
    expect(app.platform.sent('app/address/queryMemberAddress')).toHaveLength(2);
    expect(screen.getByText('王强')).toBeTruthy();
  });
});
