/** The failure every call through the HTTP client ends in; kept apart so feedback helpers can name it. */

/**
 * A failed call; `message` is the server's `msg` ("" when there was no usable reply).
 * `unanswered` marks a call the server never answered usably (no reply, or a body that is not a reply).
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly unanswered = false,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
