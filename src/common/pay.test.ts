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
    const record = paymentRecord(server);
    expect(record[name]).toBe(value);
    expect(record[copy]).toBe(value);
  });

  it('keeps sign under its own name and every other server field', () => {
    expect(paymentRecord({ ...server, signType: 'RSA' })).toMatchObject({ sign: 'SIGN', signType: 'RSA' });
  });
});
