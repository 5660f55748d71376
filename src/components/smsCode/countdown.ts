/** The text-message countdown: a label, a disabled flag and `sendCode` to start it. */
import { computed, ref } from 'vue';
import { useDeadline } from '@/common/deadline';

export const SMS_WAIT_SECONDS = 60;

export interface SmsCountdownOptions {
  /** Label before the first code is asked for; default "获取验证码". */
  idleText?: string;
  /** Default 60. */
  seconds?: number;
}

export function useSmsCountdown({
  idleText = '获取验证码',
  seconds = SMS_WAIT_SECONDS,
}: SmsCountdownOptions = {}) {
  const endAt = ref<number>();
  const { left } = useDeadline(endAt);
  const remaining = computed(() => Math.ceil((left.value ?? 0) / 1000));
  const disabled = computed(() => remaining.value > 0);
  const text = computed(() => {
    if (remaining.value > 0) return `${remaining.value}s`;
    return endAt.value === undefined ? idleText : '重新获取';
  });

  /** Starts the countdown once the server has accepted a code request; ignored while it runs. */
  function sendCode() {
    if (disabled.value) return;
    endAt.value = Date.now() + seconds * 1000;
  }

  return { text, disabled, sendCode };
}
