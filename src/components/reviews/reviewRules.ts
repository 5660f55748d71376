/** Rules of a review as shown in a list. */

/** Picture addresses of a review ("a,b" → [a, b]). */
export function pictureList(joined: string | undefined): string[] {
  return (joined ?? '').split(',').filter((url) => url.trim() !== '');
}
