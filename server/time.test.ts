/*
 * Checks that the mall's times depend on its own zone setting and not on the machine's. The tests
 * change two environment variables, which the code reads while it runs, and a hook puts both back
 * after each test. Expected instants are mostly written in UTC, so they do not lean on the
 * conversion under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sessionOf, testServer } from '../tests/support/demoServer';
import { storeNamed } from './catalogue/records';
import { dateTimeText, dayStart, HOUR, mallInstant, mallTimeZone, parseDateTimeText } from './time';

/**
 * Both values are read on loading, before a test can change them.
 */
const machineZone = process.env.TZ;
const mallZone = process.env.MALL_TIME_ZONE;

afterEach(() => {
  restore('TZ', machineZone);
  restore('MALL_TIME_ZONE', mallZone);
});

/**
 * An unset variable has to be deleted: assigning undefined to an entry of `process.env` stores the
 * text "undefined".
 */
function restore(name: string, value: string | undefined) {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

// 2025-06-18 02:30 UTC: 10:30 in Shanghai, still the 17th in New York.
const AT = Date.UTC(2025, 5, 18, 2, 30);

/** What the server shows of its clock: texts, the day, a store's hours and an order's times. */
async function whatTheServerShows() {
  // The server is made inside the call, so its seeding runs under the machine zone the test has
  // just set.
  const app = testServer({ now: () => AT });
  const { token } = sessionOf(app);
  // Reads the hours from a product's detail reply, where they arrive as instants, so the server's
  // own conversion is covered.
  const hoursOf = async (storeName: string) => {
    const store = storeNamed(app.db, storeName);
    const product = app.db.products.find((p) => p.storeId === store.id)!;
    const reply = await app.request(`/app/product/queryProductDetail/${product.id}`);
    const { data } = (await reply.json()) as { data: { storeDTO: { startTime: number; endTime: number } } };
    return [data.storeDTO.startTime, data.storeDTO.endTime];
  };
  const flash = app.db.activities.find((a) => a.type === 1)!;
  const list = (await (
    await app.request('/app/order/findOrderList', { headers: { token } })
  ).json()) as unknown;
  return {
    text: dateTimeText(AT),
    dayStart: dayStart(AT),
    hours: await hoursOf('赣南果园直营店'),
    // The store kept closed: its hours always lie one to two hours ahead of the mall's clock.
    closedHours: await hoursOf('海岛热带果铺'),
    flash: [flash.startTime, flash.endTime],
    orders: JSON.stringify(list),
  };
}

describe('the mall clock', () => {
  it('shows the same texts, hours and windows whatever the machine zone', async () => {
    process.env.TZ = 'UTC';
    const onUtc = await whatTheServerShows();
    process.env.TZ = 'America/New_York';
    const inNewYork = await whatTheServerShows();
    // Once both runs agree, checking one of them against fixed values is enough.
    expect(inNewYork).toEqual(onUtc);
    expect(onUtc.text).toBe('2025-06-18 10:30:00');
    // Midnight of the 18th in Shanghai, eight hours ahead, is 16:00 UTC on the 17th. Likewise the
    // hours below, 00:00 to 12:00 UTC, are 08:00 to 20:00 in the mall.
    expect(onUtc.dayStart).toBe(Date.UTC(2025, 5, 17, 16));
    expect(onUtc.hours).toEqual([Date.UTC(2025, 5, 18, 0), Date.UTC(2025, 5, 18, 12)]);
    expect(onUtc.flash).toEqual([Date.UTC(2025, 5, 18, 2), Date.UTC(2025, 5, 18, 4)]);
    expect(onUtc.closedHours).toEqual([AT + HOUR, AT + 2 * HOUR]);
  });

  // London is on summer time in June, so 02:30 UTC reads 03:30. `Intl.DateTimeFormat` throws on an
  // unknown zone name, and the default takes over.
  it.each([
    ['the default', undefined, 'Asia/Shanghai', '2025-06-18 10:30:00'],
    ['a zone of its own', 'Europe/London', 'Europe/London', '2025-06-18 03:30:00'],
    ['no zone at all', 'Mars/Olympus', 'Asia/Shanghai', '2025-06-18 10:30:00'],
  ])('keeps %s', (_case, setting, zone, text) => {
    restore('MALL_TIME_ZONE', setting);
    expect(mallTimeZone()).toBe(zone);
    expect(dateTimeText(AT)).toBe(text);
    expect(parseDateTimeText(text)).toBe(AT);
  });

  it('starts the flash sale slots on the mall’s even hours in a zone off the whole hour', async () => {
    // Kolkata is 5:30 ahead of UTC. At 11:10 the slot began at 10:00, which is 04:30 UTC; slots
    // counted in even UTC hours would start on a half hour here.
    process.env.MALL_TIME_ZONE = 'Asia/Kolkata';
    const app = testServer({ now: () => mallInstant(2025, 6, 18, 11, 10) });
    await app.request('/app/carousel/getCarousel');
    const flash = app.db.activities.find((a) => a.type === 1)!;
    expect(dateTimeText(flash.startTime)).toBe('2025-06-18 10:00:00');
  });

  // A date without a time, or with the day first, does not fit the pattern and gives NaN instead
  // of a guessed instant.
  it.each(['', '2025-06-18', '18/06/2025 10:30:00'])('reads %j as no time', (text) => {
    expect(parseDateTimeText(text)).toBeNaN();
  });
});
