/** An answer with a 4xx status and a short message; never carries request content. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Keys the answer carries besides "message". */
    readonly extra?: Record<string, string | number | boolean>,
  ) {
    super(message);
  }
}
