/*
 * Drives the address routes through a demo server and checks both the replies and the rows left in
 * `db.addresses`. Tests obtain their server from `signedInServer`, then send bodies built by
 * `form`, a complete valid address of which a case changes only what it is about. Changes are
 * confirmed by listing the book again or by reading the store directly, so a success code alone
 * does not pass them.
 */
import { describe, expect, it } from 'vitest';
import type { MemberAddress } from '../../src/common/endpoints/checkout';
import { sessionOf, signedInServer, strangerAddress } from '../../tests/support/demoServer';
import { ADDRESS_BOOK_FULL, MAX_ADDRESSES } from './routes.js';

const LIST = '/mall/app/address/queryMemberAddress';

/**
 * Overrides are spread last and win, so `form({ area: '' })` differs from a valid body in that one
 * field. There is no id here; update and delete bodies add their own.
 */
const form = (fields: Partial<MemberAddress> = {}) => ({
  username: '周小果',
  phone: '13507910000',
  province: '江西省',
  city: '南昌市',
  area: '新建区',
  address: '长堎大道 9 号',
  tag: '家',
  isDefault: false,
  cityInfo: '',
  ...fields,
});

describe('address book routes', () => {
  it('keeps at most 50 addresses per member, and says so', async () => {
    const { app, call, db, member } = signedInServer();
    const count = () => db.addresses.filter((a) => a.memberId === member.id).length;
    // Fills up from whatever the member already has: with three rows at the start it posts 47
    // times. Checking each reply also ends the loop, since a refused add would leave the count
    // unchanged for ever.
    while (count() < MAX_ADDRESSES) expect((await call('POST', '/app/address/add', form())).code).toBe(0);
    expect(await call('POST', '/app/address/add', form())).toMatchObject({
      code: 400,
      msg: ADDRESS_BOOK_FULL,
    });
    expect(count()).toBe(MAX_ADDRESSES);
    // Another member's book is its own.
    const partner = { token: sessionOf(app, 'partner').token };
    expect((await call('POST', '/app/address/add', form(), partner)).code).toBe(0);
  });

  it('lists the member’s addresses, the default first', async () => {
    const { call, db, member } = signedInServer();
    const { data } = await call<MemberAddress[]>('GET', LIST);
    // Both id lists are sorted because the reply moves the default to the front while the store
    // keeps insertion order. The sort compares ids as text, which does no harm as both sides use
    // it.
    expect(data.map((a) => a.id).sort()).toEqual(
      db.addresses
        .filter((a) => a.memberId === member.id)
        .map((a) => a.id)
        .sort(),
    );
    expect(data[0]!.isDefault).toBe(true);
    // An exact key list, so a stored field such as `memberId` slipping into the reply fails here.
    expect(Object.keys(data[0]!).sort()).toEqual(
      ['address', 'area', 'city', 'id', 'isDefault', 'phone', 'province', 'tag', 'username'].sort(),
    );
  });

  it('adds, updates and deletes, keeping one default', async () => {
    const { call } = signedInServer();
    expect((await call('POST', '/mall/app/address/add', form({ isDefault: true }))).code).toBe(0);
    let list = (await call<MemberAddress[]>('GET', LIST)).data;
    const added = list.find((a) => a.username === '周小果')!;
    // The list must hold exactly one default, so this also proves that the earlier default lost
    // its flag.
    expect(list.filter((a) => a.isDefault).map((a) => a.id)).toEqual([added.id]);

    const update = await call('POST', '/mall/app/address/update', {
      ...form({ tag: '公司', isDefault: false }),
      id: added.id,
      cityInfo: '11',
    });
    expect(update.code).toBe(0);
    list = (await call<MemberAddress[]>('GET', LIST)).data;
    expect(list.find((a) => a.id === added.id)).toMatchObject({ tag: '公司', isDefault: false });

    expect((await call('POST', '/mall/app/address/delete', { ...form(), id: added.id })).code).toBe(0);
    list = (await call<MemberAddress[]>('GET', LIST)).data;
    expect(list.some((a) => a.id === added.id)).toBe(false);
  });

  it('makes a first address the default', async () => {
    const { call, db, member } = signedInServer();
    // Empties this member's book only. `form()` asks for `isDefault: false`, so the true expected
    // below can come only from the first-address rule.
    db.addresses = db.addresses.filter((a) => a.memberId !== member.id);
    await call('POST', '/mall/app/address/add', form());
    expect((await call<MemberAddress[]>('GET', LIST)).data).toEqual([
      expect.objectContaining({ isDefault: true }),
    ]);
  });

  it.each([
    { case: 'a phone starting 16', body: form({ phone: '16507910000' }), msg: /^参数错误：phone/ },
    { case: 'no district', body: form({ area: '' }), msg: /^参数错误：area/ },
    { case: 'an unknown tag', body: { ...form(), tag: '酒店' }, msg: /^参数错误：tag/ },
  ])('refuses $case', async ({ body, msg }) => {
    const { call } = signedInServer();
    expect((await call('POST', '/mall/app/address/add', body)).msg).toMatch(msg);
  });

  it.each(['update', 'delete'])('%s refuses another member’s address and leaves it alone', async (action) => {
    const server = signedInServer();
    const { call, db } = server;
    const stranger = strangerAddress(server);
    // A copy, because the update route writes into the stored object: comparing the row with a
    // reference to itself would pass whatever had changed.
    const before = { ...stranger };
    // One body serves both actions: update validates every address field, while delete reads just
    // the id.
    const reply = await call('POST', `/mall/app/address/${action}`, {
      ...form(),
      id: stranger.id,
      cityInfo: '11',
    });
    expect(reply.msg).toBe('收货地址不存在');
    expect(db.addresses.find((a) => a.id === stranger.id)).toEqual(before);
  });

  it('needs a session', async () => {
    const { call } = signedInServer();
    expect((await call('GET', LIST, undefined, {})).code).toBe(401);
  });
});
