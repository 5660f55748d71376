/** Page addresses: parsing "path?query" and resolving relative targets. */

export interface Route {
  path: string;
  query: Record<string, string>;
}

function decode(text: string): string {
  try {
    // Plus signs become spaces before decoding, so an encoded plus survives: a%2Bb+c gives "a+b
    // c".
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A malformed escape such as "100%" makes decodeURIComponent throw; the text is then kept as
    // it came.
    return text;
  }
}

export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    // A repeated name keeps its last value. Only the first = splits, so a=b=c gives a the value
    // "b=c".
    query[name] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return query;
}

/** Resolves `target` against the folder of `fromPath`; "/pages/..." and "pages/..." are absolute. */
export function resolveTarget(target: string, fromPath: string): Route {
  const at = target.indexOf('?');
  const rawPath = at < 0 ? target : target.slice(0, at);
  const query = at < 0 ? {} : parseQuery(target.slice(at + 1));
  let parts: string[];
  if (rawPath.startsWith('/') || rawPath.startsWith('pages/')) {
    parts = rawPath.split('/');
  } else {
    parts = [...fromPath.split('/').slice(0, -1), ...rawPath.split('/')];
  }
  const resolved: string[] = [];
  for (const part of parts) {
    if (part === '' || part === '.') continue;
    // From pages/tabbar/user/user, ../cart/index2 drops the user folder and gives
    // pages/tabbar/cart/index2. Popping an empty list does nothing, so extra .. parts stop at the
    // root.
    if (part === '..') resolved.pop();
    else resolved.push(part);
  }
  return { path: resolved.join('/'), query };
}

export function routeText(route: Route): string {
  const query = Object.entries(route.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return query ? `${route.path}?${query}` : route.path;
}
