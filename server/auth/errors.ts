import { HttpError } from '../http';

/**
 * An error answer in the hosted service's shape. The SDK reads `error.message`, splits it at " : "
 * into the server code and an optional text, and maps the code to its own `auth/...` code.
 */
export class AuthError extends HttpError {
  constructor(
    /** The server code, e.g. EMAIL_EXISTS. */
    readonly reason: string,
    detail?: string,
    status = 400,
  ) {
    const message = detail ? `${reason} : ${detail}` : reason;
    super(status, message, { error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } });
  }
}
