/*
 * Checks the flat text record that `paymentRecord` builds from a server reply, where six fields
 * appear under two names each.
 */
import { describe, expect, it } from 'vitest';
import { paymentRecord } from './pay';

const server = {
  appId: 'wxapp',
  partnerId: '1900',
  prepayId: 'wx42',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1766480400,
  sign: 'SIGN',
};

describe('payment record', () => {
  it.each([
    ['packageValue', 'package', 'Sign=WXPay'],
    ['appId', 'appid', 'wxapp'],
    ['nonceStr', 'noncestr', 'n0nce'],
    ['partnerId', 'partnerid', '1900'],
    ['prepayId', 'prepayid', 'wx42'],
    ['timeStamp', 'timestamp', '1766480400'],
  ])('holds %s and its copy %s with the same value', (name, copy, value) => {
    // The number 1766480400 goes in and the text '1766480400' is expected, since kept values pass
    // through `String`.
    const record = paymentRecord(server);
    expect(record[name]).toBe(value);
    expect(record[copy]).toBe(value);
  });

  it('leaves a field the server did not send absent under both names', () => {
    // Destructuring removes the key itself, and `in` tests for keys, so even a copy set to
    // undefined would fail here.
    const { prepayId: _left, ...rest } = server;
    const record = paymentRecord(rest);
    expect('prepayId' in record || 'prepayid' in record).toBe(false);
  });

  it('keeps sign under its own name and every other server field', () => {
    expect(paymentRecord({ ...server, signType: 'RSA' })).toMatchObject({ sign: 'SIGN', signType: 'RSA' });
  });
});
