/** The member's address book. */
import { MOBILE_NUMBER } from '../../src/common/endpoints/account.js';
import { z } from 'zod';
import { api } from '../../src/common/api';
import type {
  AddressAddRequest,
  AddressDeleteRequest,
  AddressUpdateRequest,
  MemberAddress,
} from '../../src/common/endpoints/checkout';
import { guard, member } from '../auth.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { ApiError, ok } from '../envelope.js';
import { at } from '../paths.js';
import type { RouteModule } from '../types.js';
import { idField, jsonBody } from '../validate.js';
import { addressesOf, type Address } from './records.js';

/**
 * The minimum of one character is what refuses an empty district with a parameter error.
 */
const text = (max: number) => z.string().min(1).max(max);

/**
 * Add and update share these rules, so an update must send the whole address and not just the
 * changed fields. An empty `tag` is accepted, unlike the empty text fields.
 */
const fields = {
  username: text(30),
  phone: z.string().regex(MOBILE_NUMBER),
  province: text(30),
  city: text(30),
  area: text(30),
  address: text(120),
  tag: z.enum(['家', '公司', '学校', '']),
  isDefault: z.boolean(),
};

/**
 * `cityInfo` may be sent but is dropped before storing; `satisfies` leaves it out and checks the
 * other fields against the request type.
 */
const addSchema = z.object({ ...fields, cityInfo: z.string().optional() }) satisfies z.ZodType<
  Omit<AddressAddRequest, 'cityInfo'>
>;
const updateSchema = z.object({
  ...fields,
  id: idField,
  cityInfo: z.string().optional(),
}) satisfies z.ZodType<Omit<AddressUpdateRequest, 'cityInfo'>>;
/** A delete needs only the id; the rest of the record the screen sends is not read. */
const deleteSchema = z.object({ id: idField }) satisfies z.ZodType<Pick<AddressDeleteRequest, 'id'>>;

/**
 * Copies field by field so that `memberId` stays out of replies; a new stored field reaches the
 * client only once it is added here.
 */
const view = (a: Address): MemberAddress => ({
  id: a.id,
  username: a.username,
  phone: a.phone,
  province: a.province,
  city: a.city,
  area: a.area,
  address: a.address,
  tag: a.tag as MemberAddress['tag'],
  isDefault: a.isDefault,
});

const own = addressesOf;

/** Addresses one member may keep: more than a household ever ships to, and the list stays one small reply. */
export const MAX_ADDRESSES = 50;
export const ADDRESS_BOOK_FULL = `收货地址最多保存${MAX_ADDRESSES}个，请删除不用的地址后再添加`;

/**
 * Searches only the member's own addresses, so another member's id gets the same 404 as an id that
 * does not exist.
 */
function ownAddress(db: Db, memberId: number, id: number): Address {
  const found = own(db, memberId).find((a) => a.id === id);
  if (!found) throw new ApiError('收货地址不存在', 404);
  return found;
}

/** One default per member: a new default clears the others. */
function makeDefault(db: Db, memberId: number, chosen: Address): void {
  // Compares by identity: `chosen` must be the stored object itself, as a copy would match nothing
  // and clear every default.
  for (const a of own(db, memberId)) a.isDefault = a === chosen;
}

export const addressRoutes: RouteModule = (router, db) => {
  // Sorting happens in place, hence the spread into a new array. The sort is stable, so addresses
  // with equal flags keep their stored order.
  router.get(at(api.QueryMemberAddres), guard, (c) => {
    // The default address leads the list.
    const list = [...own(db, member(c).id)].sort((a, b) => Number(b.isDefault) - Number(a.isDefault));
    return c.json(ok(list.map(view)));
  });

  router.post(at(api.AddresAdd), guard, async (c) => {
    const body = await jsonBody(c, addSchema);
    const memberId = member(c).id;
    // Counted before the push: with 49 addresses the add goes through, with 50 it is refused, and
    // 0 marks the first address.
    const count = own(db, memberId).length;
    if (count >= MAX_ADDRESSES) throw new ApiError(ADDRESS_BOOK_FULL);
    const first = count === 0;
    const { cityInfo: _cityInfo, ...record } = body;
    const address: Address = { ...record, id: nextId(db, 'address'), memberId };
    db.addresses.push(address);
    // A member's first address is where everything goes until another is chosen.
    if (address.isDefault || first) makeDefault(db, memberId, address);
    return c.json(ok(null, '添加成功'));
  });

  router.post(at(api.AddresUpdate), guard, async (c) => {
    const body = await jsonBody(c, updateSchema);
    const memberId = member(c).id;
    const address = ownAddress(db, memberId, body.id);
    // `id` and `cityInfo` are taken out so that `Object.assign` writes only address fields. The
    // schema has already stripped unknown keys, so a `memberId` in the body cannot move the
    // address to another member.
    const { cityInfo: _cityInfo, id: _id, ...record } = body;
    Object.assign(address, record);
    if (address.isDefault) makeDefault(db, memberId, address);
    return c.json(ok(null, '修改成功'));
  });

  router.post(at(api.AddresDelete), guard, async (c) => {
    const body = await jsonBody(c, deleteSchema);
    const memberId = member(c).id;
    const address = ownAddress(db, memberId, body.id);
    // The ownership check above has to come first, since this filter looks only at the object. It
    // assigns a new array, so a reference to the old one still holds the deleted address.
    db.addresses = db.addresses.filter((a) => a !== address);
    return c.json(ok(null, '删除成功'));
  });
};
