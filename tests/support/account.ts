/** Fixtures of the account screens: member records, login replies, partner summaries. */
import { expect, vi } from 'vitest';
import type { Mounted } from './app';
import type { LoginReply, MemberRecord, PartnerSummary } from '@/common/endpoints/account';
import type { MemoryPlatform } from '@/platform/memory';
import { fireEvent, screen } from '@testing-library/vue';
import { navTo } from '@/common/hookUi';
import { bodyOf, envelope, failure } from './replies';

export const member = (fields: Partial<MemberRecord> = {}): MemberRecord => ({
  id: 7,
  account: '13800000001',
  nickname: '果果',
  headimg: 'http://img.test/avatar/7.jpg',
  phone: '13800000001',
  sex: 0,
  merchantType: 2,
  ...fields,
});

export const loginReply = (fields: Partial<LoginReply> = {}): LoginReply => ({
  token: 'tok-abc',
  userId: 7,
  merchantType: 2,
  ...fields,
});

export const partner = (fields: Partial<PartnerSummary> = {}): PartnerSummary => ({
  percentage: 40,
  total: 5000,
  cycle: '2026.01-2026.12',
  procured: 2000,
  ...fields,
});

/** A signed-in member as the password login leaves it. */
export function signedIn(platform: MemoryPlatform, record: MemberRecord = member()): void {
  platform.store.set('token', 'tok-abc');
  platform.store.set('userId', record.id);
  platform.store.set('merchantType', record.merchantType);
  platform.store.set('user_info', { code: 0, msg: '', data: { ...record } });
}

/** Texts of every toast shown so far. */
export const toastTexts = (platform: MemoryPlatform) => platform.toasts.map((t) => t.text);

export const memberReply = (record: MemberRecord = member()) => envelope(record);

/** Waits until the stack holds exactly `paths`: a page's first opening loads its chunk. */
export function arrives(app: Mounted, paths: string[]): Promise<void> {
  return vi.waitFor(() => expect(app.stackPaths()).toEqual(paths));
}

/**
 * Asks for a phone login on the login page opened over the page shown, as a visitor who followed a share
 * link does, and gives the referrer that login request sent (the login itself is refused, so nothing moves on).
 */
export async function referrerOfPhoneLogin(app: Mounted): Promise<unknown> {
  app.platform.reply('app/auth/login', failure('验证码错误'));
  await navTo('pages/userModule/accountLogin');
  await vi.waitFor(() => expect(app.stackPaths().at(-1)).toBe('pages/userModule/accountLogin'));
  await fireEvent.update(screen.getByPlaceholderText('请输入手机号'), '13800000001');
  await fireEvent.update(screen.getByPlaceholderText('请输入验证码'), '246810');
  await fireEvent.click(screen.getByText('登录'));
  await vi.waitFor(() => expect(app.platform.sent('app/auth/login')).toHaveLength(1));
  return bodyOf(app.platform.sent('app/auth/login')[0]).salesId;
}
