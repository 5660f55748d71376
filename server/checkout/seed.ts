/** The demo member's red envelopes: usable ones of every threshold, two used. */
import { memberNamed } from '../account/records.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { dateTimeText, dayStart, DAY } from '../time.js';

// name, denomination fen, minimum goods total fen, status, days until expiry
const rows: [string, number, number, number, number][] = [
  ['新人红包 无门槛', 500, 0, 0, 30],
  ['满50元可用', 1000, 5000, 0, 15],
  ['满100元可用', 2000, 10000, 0, 7],
  ['大额红包 满200元可用', 5000, 20000, 0, 60],
  ['周末红包', 800, 0, 1, -3],
  ['会员日红包', 1500, 0, 1, 10],
];

export function seedRedEnvelopes(db: Db): void {
  const t = db.now();
  const memberId = memberNamed(db, 'demo').id;
  for (const [name, denomination, minimum, status, days] of rows) {
    db.redEnvelopes.push({
      id: nextId(db, 'redEnvelope'),
      memberId,
      name,
      denomination,
      minimum,
      useStartTime: dateTimeText(dayStart(t - 20 * DAY)),
      expired_time: dateTimeText(dayStart(t + days * DAY) + DAY - 1000),
      status,
    });
  }
}
