/**
 * Addresses a page navigation may open that are not the app: the API (at the root and under the context
 * path), the demo desk, pictures, videos and uploads, and the web shop's upload path. The service worker lets
 * them through to the server instead of answering with the app's page, and the demo server gives them its own
 * security policy instead of the app's.
 */
export const notTheApp: RegExp[] = [/^\/(?:app|mall|demo|static)(?:[/?]|$)/, /^\/shop\/(?!h5(?:[/?]|$))/];
