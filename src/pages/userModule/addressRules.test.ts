/*
 * Tests the address rules as plain functions, without mounting a page. The check cases start from
 * one complete form and override a few fields, so a row's result comes from what it changes; the
 * text cases cover the mark, the list line and the region row.
 */
import { describe, expect, it } from 'vitest';
import { addressLine, addressMark, addressProblem, regionText, type AddressForm } from './addressRules';

/**
 * Has to pass every check as it stands, otherwise the rows below would report a problem they did
 * not cause.
 */
const filled: AddressForm = {
  username: '李小梅',
  phone: '13800138000',
  province: '江西省',
  city: '南昌市',
  area: '东湖区',
  address: '八一大道 88 号',
  tag: '',
  isDefault: false,
};

describe('address checks', () => {
  // Rows that blank several fields pin the order: with receiver, phone and detail all empty the
  // receiver is reported, and with region and detail empty the region is. Two spaces count as a
  // receiver because the value is not trimmed.
  it.each<[string, Partial<AddressForm>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['a receiver of spaces', { username: '  ' }, undefined],
    ['no receiver (checked first)', { username: '', phone: '', address: '' }, '请输入收货人！'],
    ['no phone', { phone: '' }, '请输入手机号！'],
    ['10 digits', { phone: '1380013800' }, '请输入正确的手机号！'],
    ['12 digits', { phone: '138001380001' }, '请输入正确的手机号！'],
    ['second digit 6', { phone: '16800138000' }, '请输入正确的手机号！'],
    ['second digit 9', { phone: '19800138000' }, '请输入正确的手机号！'],
    ['not starting with 1', { phone: '23800138000' }, '请输入正确的手机号！'],
    ['second digit 4', { phone: '14700138000' }, undefined],
    ['no region (before the detail)', { province: '', city: '', area: '', address: '' }, '所在地不能为空！'],
    ['no district', { area: '' }, '所在地不能为空！'],
    ['no detail', { address: '' }, '请输入详细地址！'],
  ])('%s', (_case, change, problem) => {
    expect(addressProblem({ ...filled, ...change })).toBe(problem);
  });
});

describe('address texts', () => {
  // as const keeps the tags as literal types; widened to string they would not fit the parameter
  // of addressMark.
  it.each([
    [{ isDefault: true, tag: '公司' as const }, '默认'],
    [{ isDefault: false, tag: '学校' as const }, '学校'],
    [{ isDefault: false, tag: '' as const }, ''],
  ])('mark of %o is "%s"', (address, mark) => {
    expect(addressMark(address)).toBe(mark);
  });

  it('joins the list line with single spaces and the region with dots', () => {
    expect(addressLine(filled)).toBe('江西省 南昌市 东湖区 八一大道 88 号');
    expect(regionText(filled)).toBe('江西省·南昌市·东湖区');
    // Empty parts are dropped before joining, so a blank region gives an empty text and not two
    // stray dots.
    expect(regionText({ province: '', city: '', area: '' })).toBe('');
  });
});
