/** The demo accounts. */
import { hashPasswordAtStart } from '../auth.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { picture } from '../files/records.js';
import { dateTimeText, DAY } from '../time.js';

/** Demo accounts; passwords are settings (env) with these defaults. */
export function demoAccounts(env: NodeJS.ProcessEnv = process.env) {
  return [
    {
      username: 'demo',
      password: env.DEMO_PASSWORD || 'zuvami123',
      passwordSet: Boolean(env.DEMO_PASSWORD),
      mobile: '13800000000',
      nickname: '果果',
      role: '顾客',
      avatar: 'avatar-1.svg',
      sex: 2,
      birthday: '1995-06-18',
      partner: false,
    },
    {
      username: 'partner',
      password: env.DEMO_PARTNER_PASSWORD || 'zuvami123',
      passwordSet: Boolean(env.DEMO_PARTNER_PASSWORD),
      mobile: '13900000000',
      nickname: '阿克苏老李',
      role: '合约客户、推广员',
      avatar: 'avatar-2.svg',
      sex: 1,
      birthday: '1980-03-02',
      partner: true,
    },
  ];
}

/**
 * One hash per password for the whole process: scrypt is slow on purpose (about 50 ms), and every test seeds a
 * fresh store. A hash of the same password with the same salt is just as safe to keep for the run.
 */
const seededHashes = new Map<string, string>();

export function seededHash(password: string): string {
  let hash = seededHashes.get(password);
  if (hash === undefined) seededHashes.set(password, (hash = hashPasswordAtStart(password)));
  return hash;
}

export function seedMembers(db: Db): void {
  const t = db.now();
  for (const a of demoAccounts()) {
    db.members.push({
      id: nextId(db, 'member'),
      username: a.username,
      passwordHash: seededHash(a.password),
      mobile: a.mobile,
      nickname: a.nickname,
      headimg: picture(a.avatar),
      sex: a.sex,
      birthday: a.birthday,
      isAgent: a.partner ? 1 : 0,
      isPartner: a.partner ? 1 : 0,
      createTime: dateTimeText(t - 200 * DAY),
    });
  }
}
