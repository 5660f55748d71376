/** Records handed to a page as JSON text in its query. */

/** The JSON record in `text`, or undefined when it is missing or malformed. */
export function readJsonQuery<T = unknown>(text: string | undefined): T | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value === null || typeof value !== 'object' ? undefined : (value as T);
  } catch {
    return undefined;
  }
}
