/** A request that did not end in an envelope the caller can read. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
