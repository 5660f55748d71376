/** Calls whose every failure ends in a text of the screen's own, after the HTTP client's report. */
import { msg, type MsgOptions } from './hookUi';
import { HttpError } from './httpError';
import { platform } from '@/platform/active';

export interface FixedTextOptions extends MsgOptions {
  /** Logs every failure under this label; by default only failures that are not the client's own. */
  log?: string;
}

/**
 * The value of `pending`, or `undefined` once `text` has been shown. However the call failed (a refusal,
 * no reply, a rejected session) the screen's own text follows the client's toast and takes its place,
 * so one toast shows at a time and it is always the same.
 */
export async function orFixedText<T>(
  pending: Promise<T>,
  text: string,
  options: FixedTextOptions = {},
): Promise<T | undefined> {
  const { log, ...toast } = options;
  try {
    return await pending;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    if (log) platform().log(log, reason || 'unknown');
    else if (!(error instanceof HttpError)) platform().log('call failed', reason);
    msg(text, toast);
    return undefined;
  }
}
