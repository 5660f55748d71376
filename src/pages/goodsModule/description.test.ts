import { describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { fitImages, richDescription } from './description';

describe('richDescription', () => {
  // The test DOM cannot run DOMPurify faithfully (it keeps what a browser's parser would drop), so
  // here we check that every description goes through it; the browser journey checks what it drops.
  it('passes the description through DOMPurify', async () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    await richDescription('<p>甜</p>');
    expect(sanitize).toHaveBeenCalledWith('<p>甜</p>', { RETURN_DOM: true });
    sanitize.mockRestore();
  });

  it('keeps every picture within the page width, whatever width it came with', () => {
    const root = new DOMParser().parseFromString(
      '<p><img src="http://img.test/a.jpg" style="width:900px"></p><img src="http://img.test/b.jpg">',
      'text/html',
    ).body;
    fitImages(root);
    const html = root.innerHTML;
    expect(html.match(/style="max-width:100%;height:auto;display:block;"/g)).toHaveLength(2);
    expect(html).not.toContain('900px');
    expect(html.match(/alt=""/g)).toHaveLength(2);
  });

  it('gives nothing for an empty description', async () => {
    expect(await richDescription(undefined)).toBe('');
  });
});
