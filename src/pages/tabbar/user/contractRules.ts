/** Rules of the partner pages: a page of contract rows, the video frame. */
import type { ContractPage, ContractRow } from '@/common/endpoints/contracts';
import type { PageReply } from '@/common/paging';

/** A reply as the pager reads it: its rows, and the number of pages (0 when absent or broken). */
export function contractPage(data: Partial<ContractPage> | null | undefined): PageReply<ContractRow> {
  const totalPage = Number(data?.totalPage);
  return {
    rows: Array.isArray(data?.list) ? data.list : [],
    totalPage: Number.isFinite(totalPage) ? totalPage : 0,
  };
}

export interface VideoFrame {
  src: string;
  sandbox: string;
}

/**
 * The video page's frame: only an http(s) address is shown. A page of another origin may keep its own
 * origin (its player needs it); a page of the app's origin never, or it could reach into the app.
 */
export function videoFrame(address: string, appOrigin: string): VideoFrame | undefined {
  let url: URL;
  try {
    url = new URL(address, appOrigin);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const sandbox = ['allow-scripts', 'allow-presentation'];
  if (url.origin !== new URL(appOrigin).origin) sandbox.push('allow-same-origin');
  return { src: url.href, sandbox: sandbox.join(' ') };
}
