/** The text-message countdown: a label, a disabled flag and `sendCode` to start it. */
import { computed, onScopeDispose, ref } from 'vue';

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
  const remaining = ref(0);
  const used = ref(false);
  let endsAt = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  // Read from the clock, not counted down: a throttled background page would otherwise drift.
  const tick = () => {
    remaining.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
    if (remaining.value === 0) stop();
  };

  const disabled = computed(() => remaining.value > 0);
  const text = computed(() => {
    if (remaining.value > 0) return `${remaining.value}s`;
    return used.value ? '重新获取' : idleText;
  });

  /** Starts the countdown once the server has accepted a code request; ignored while it runs. */
  function sendCode() {
    if (disabled.value) return;
    used.value = true;
    endsAt = Date.now() + seconds * 1000;
    remaining.value = seconds;
    stop();
    timer = setInterval(tick, 1000);
  }

  onScopeDispose(stop);
  return { text, disabled, sendCode };
}
