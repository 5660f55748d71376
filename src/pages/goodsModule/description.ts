/**
 * The product description as safe HTML. The sanitiser is fetched only when there is a description to
 * show, so that product details is usable before it arrives.
 */

const IMAGE_WIDTH_RULE = 'max-width:100%;height:auto;display:block;';

/** Gives every picture under `root` a style that keeps it within the page width and its aspect ratio. */
export function fitImages(root: ParentNode): void {
  for (const img of root.querySelectorAll('img')) {
    img.setAttribute('style', IMAGE_WIDTH_RULE);
    // The description's text says what the pictures show; without an alt a reader would spell out the address.
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '');
  }
}

/** The description as safe HTML: sanitised first (it is outside input), then its pictures fitted. */
export async function richDescription(html: string | undefined): Promise<string> {
  if (!html) return '';
  const { default: DOMPurify } = await import('dompurify');
  const body = DOMPurify.sanitize(html, { RETURN_DOM: true });
  if (!body) return '';
  fitImages(body);
  return body.innerHTML;
}
