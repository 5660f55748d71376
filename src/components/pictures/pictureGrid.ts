/** Rules of the picture grid, apart from the component so that forms and tests can read them. */
import { isRecord } from '@/common/handOff';

export type TileState = 'uploading' | 'done' | 'failed';

/** What a form reads from the grid (its template ref) before it submits. */
export interface PictureGridApi {
  /** The submit check: a message to show, or undefined when every picture is uploaded. */
  check(): string | undefined;
  /** A picture is still on its way. */
  readonly busy: boolean;
  /** A picture failed and is neither retried nor removed. */
  readonly failed: boolean;
}

export const UPLOADING_MESSAGE = '图片上传中，请稍后提交';
export const FAILED_MESSAGE = '有图片上传失败，请重试或删除';

/** Waiting beats failing: a retry in progress may still end well. */
export function gridProblem(states: readonly TileState[]): string | undefined {
  if (states.includes('uploading')) return UPLOADING_MESSAGE;
  if (states.includes('failed')) return FAILED_MESSAGE;
  return undefined;
}

/** The stored picture's address in the file service's reply (`data.url`); undefined means the upload failed. */
export function pictureAddress(reply: unknown): string | undefined {
  const data = isRecord(reply) ? reply.data : undefined;
  const url = isRecord(data) ? data.url : undefined;
  return typeof url === 'string' && url ? url : undefined;
}
