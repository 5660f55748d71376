/** The mobile-number rule of the code and login buttons. */
import { MOBILE_NUMBER } from '@/common/endpoints/account';
import { msg } from '@/common/hookUi';

/** The toast text for a number the buttons refuse, or undefined when it passes. */
export function mobileProblem(phone: string): string | undefined {
  if (!phone) return '请输入手机号！';
  if (!MOBILE_NUMBER.test(phone)) return '请输入正确的手机号！';
  return undefined;
}

/** True when the number passes; otherwise shows why for 2000 ms. */
export function checkMobile(phone: string): boolean {
  const problem = mobileProblem(phone);
  if (problem) msg(problem, { duration: 2000 });
  return !problem;
}
