/** Checks and texts of the address book. */
import { MOBILE_NUMBER } from '@/common/endpoints/account';
import type { AddressTag, MemberAddress } from '@/common/endpoints/checkout';

export const addressTags: readonly { text: Exclude<AddressTag, ''>; value: number }[] = [
  { text: '家', value: 1 },
  { text: '公司', value: 2 },
  { text: '学校', value: 3 },
];

export interface AddressForm {
  username: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  tag: AddressTag;
  isDefault: boolean;
}

/** The first failing check's message, in the order the form asks; undefined when all pass. Inputs are not trimmed. */
export function addressProblem(form: AddressForm): string | undefined {
  if (!form.username) return '请输入收货人！';
  if (!form.phone) return '请输入手机号！';
  if (!MOBILE_NUMBER.test(form.phone)) return '请输入正确的手机号！';
  if (!form.province || !form.city || !form.area) return '所在地不能为空！';
  if (!form.address) return '请输入详细地址！';
  return undefined;
}

/** "默认" for the default address, else its tag; nothing when neither. */
export function addressMark(address: Pick<MemberAddress, 'isDefault' | 'tag'>): string {
  return address.isDefault ? '默认' : address.tag || '';
}

/** The list line: region and detail separated by single spaces. */
export function addressLine(address: Pick<MemberAddress, 'province' | 'city' | 'area' | 'address'>): string {
  return [address.province, address.city, address.area, address.address].join(' ');
}

/** The form's region row: 江西省·南昌市·东湖区. */
export function regionText(region: Pick<AddressForm, 'province' | 'city' | 'area'>): string {
  return [region.province, region.city, region.area].filter(Boolean).join('·');
}
