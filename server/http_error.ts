/**
 * The error a route raises to answer with a client error instead of 500. It has a module of its
 * own so that the stores the server's options name (push, remote config, test control) can
 * raise it without importing the module that names them.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}
