/** What every form with a picture grid needs: where the pictures go, their addresses, and the submit check. */
import { ref, useTemplateRef } from 'vue';
import { directPaths } from '@/common/api';
import { getHost, getToken } from '@/common/hook';
import { msg } from '@/common/hookUi';
import type { PictureGridApi } from './pictureGrid';

/** Form fields of every picture a form uploads (the shared folder of the file service). */
export const UPLOAD_FIELDS: Readonly<Record<string, string>> = { folderId: '-1' };

/** The file service with the member's session, as the grid's `url`, `headers` and `fields` (`v-bind` it). */
export function filesUpload(): {
  url: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
} {
  return { url: getHost(directPaths.filesUpload), headers: { token: getToken() }, fields: UPLOAD_FIELDS };
}

/**
 * The grid behind the template ref `refKey` and its done addresses in tile order (its `v-model`).
 * `ready()` is the submit check: false, after telling the customer why, while a picture is uploading or failed.
 */
export function useFormPictures(refKey: string, toast: { duration?: number } = {}) {
  const grid = useTemplateRef<PictureGridApi>(refKey);
  const urls = ref<string[]>([]);
  function ready(): boolean {
    const problem = grid.value?.check();
    if (problem) msg(problem, toast);
    return !problem;
  }
  return { urls, ready };
}
