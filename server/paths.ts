/** Route paths from the endpoint catalogue, so the server answers exactly the paths the client calls. */

/**
 * A catalogue path as a route: one leading "/", no trailing one, then a ":name" segment per path parameter
 * (`at(api.QueryProductDetail, 'id')` → "/app/product/queryProductDetail/:id").
 * The frame mounts every route at "/" and under the context path.
 */
export function at(path: string, ...params: string[]): string {
  const base = `/${path.replace(/^\/+|\/+$/g, '')}`;
  return [base, ...params.map((name) => `:${name}`)].join('/');
}
