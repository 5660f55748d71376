/** The demo member's address book: home (the default), office and a friend's school. */
import { memberNamed } from '../account/records.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';

/**
 * Just one row is the default; seeding pushes rows directly, so nothing would clear a second flag.
 */
const rows = [
  {
    username: '李果果',
    phone: '13800000000',
    area: '红谷滩区',
    address: '丰和中大道 1288 号 绿地中心 3 栋 1201',
    tag: '家',
    isDefault: true,
  },
  {
    username: '李果果',
    phone: '13800000000',
    area: '东湖区',
    address: '八一大道 357 号 财富广场 18 楼',
    tag: '公司',
    isDefault: false,
  },
  {
    username: '王小橙',
    phone: '13911112222',
    area: '青山湖区',
    address: '南京东路 235 号 南昌大学',
    tag: '学校',
    isDefault: false,
  },
];

/**
 * Looks up the `demo` member for its id, so members must be seeded first. Each row is spread into
 * a new object, leaving the shared constants untouched by later edits.
 */
export function seedAddresses(db: Db): void {
  const memberId = memberNamed(db, 'demo').id;
  for (const r of rows) {
    db.addresses.push({ id: nextId(db, 'address'), memberId, province: '江西省', city: '南昌市', ...r });
  }
}
