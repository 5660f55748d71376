/** The checks of the password page, in the order the user meets them. */

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 20;

/** The toast for the first problem, or undefined when the change can be sent. */
export function passwordProblem(change: PasswordChange): string | undefined {
  if (!change.oldPassword) return '请输入旧密码';
  if (!change.newPassword) return '请输入新密码';
  if (!change.confirmPassword) return '请确认密码';
  const length = [...change.newPassword].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return '密码长度为8-20位';
  if (change.newPassword !== change.confirmPassword) return '两次输入的密码不一致';
  return undefined;
}
