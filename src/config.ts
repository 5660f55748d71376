/** Deployment settings, read once from the Vite environment (see `.env.example`). */

export interface ApiServer {
  /** Scheme, host name and port, no trailing slash. */
  host: string;
}

export interface Settings {
  /** API servers keyed by activation text; "1" always exists. */
  apiServers: Record<string, ApiServer>;
  /** Placed between the host and a catalogue path without a leading slash. */
  contextPath: string;
  /** Protocol version text sent in the `version` header. */
  version: string;
  /** Picture folder of the static image server, ends in "/". */
  imgUrl: string;
  /** Web shop address used in share links and the return-shipping upload; ends in "/". */
  webShopUrl: string;
  servicePhone: string;
  supplyChainPicture: string;
  supplyChainCompany: string;
  videoUrl: string;
  /** Outside WeChat, offer the demo payment sheet that the demo server confirms. */
  demoPayment: boolean;
  /** Address the field reports go to; "" sends none. */
  fieldUrl: string;
  /** Share of page lives that send field reports, 0 to 1. */
  fieldSampleRate: number;
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

const trimSlash = (text: string) => text.replace(/\/+$/, '');
const withSlash = (text: string) => (text.endsWith('/') ? text : `${text}/`);

function parseServers(text: string | undefined, origin: string): Record<string, ApiServer> {
  const servers: Record<string, ApiServer> = {};
  // "1=https://a.example,2=https://b.example"; an empty host means the app's own origin.
  for (const pair of (text ?? '').split(',')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const key = pair.slice(0, at).trim();
    const host = pair.slice(at + 1).trim();
    servers[key] = { host: trimSlash(host || origin) };
  }
  servers['1'] ??= { host: trimSlash(origin) };
  return servers;
}

function contextPathOf(text: string | undefined): string {
  const path = (text ?? '').trim() || '/mall/';
  return withSlash(path.startsWith('/') ? path : `/${path}`);
}

/** The collector: unset means the demo server's own (the API server "1"), empty means none. */
function fieldUrlOf(text: string | undefined, servers: Record<string, ApiServer>): string {
  const url = text === undefined ? '/field/report' : text.trim();
  return url.startsWith('/') ? `${servers['1']?.host ?? ''}${url}` : url;
}

/** A share from 0 to 1; anything else (unset, not a number) is every page life. */
function sampleRateOf(text: string | undefined): number {
  const rate = Number(text?.trim() || '1');
  return Number.isFinite(rate) ? Math.min(Math.max(rate, 0), 1) : 1;
}

export function readSettings(env: Env, origin: string): Settings {
  const pic = env.VITE_IMG_URL?.trim() || `${trimSlash(origin)}/static/pic/`;
  const apiServers = parseServers(env.VITE_API_SERVERS, origin);
  return {
    apiServers,
    contextPath: contextPathOf(env.VITE_CONTEXT_PATH),
    version: env.VITE_PROTOCOL_VERSION?.trim() || '1.0.0',
    imgUrl: withSlash(pic),
    webShopUrl: withSlash(env.VITE_WEB_SHOP_URL?.trim() || `${trimSlash(origin)}/shop/`),
    servicePhone: env.VITE_SERVICE_PHONE?.trim() || '400-800-1234',
    supplyChainPicture:
      env.VITE_SUPPLY_CHAIN_PICTURE?.trim() || `${trimSlash(origin)}/static/img/fruits4.jpg`,
    supplyChainCompany: env.VITE_SUPPLY_CHAIN_COMPANY?.trim() || 'Zuvami 鲜果供应链有限公司',
    videoUrl: env.VITE_VIDEO_URL?.trim() || `${trimSlash(origin)}/static/video/intro.html`,
    demoPayment: env.VITE_DEMO_PAYMENT?.trim() !== 'off',
    fieldUrl: fieldUrlOf(env.VITE_FIELD_URL, apiServers),
    fieldSampleRate: sampleRateOf(env.VITE_FIELD_SAMPLE),
  };
}

let current: Settings | undefined;

export function initSettings(settings: Settings): void {
  current = settings;
}

export function settings(): Settings {
  if (!current) throw new Error('settings used before start-up');
  return current;
}
