/** Stored when a failure is reported without an error, so the entry still stops pending. */
export const UNKNOWN_STATUS_ERROR = 'Something went wrong. Please try again.';

/**
 * The error of a failed action or read as it is kept in the store: the worker's text, or the message of
 * a failure object, so that state stays plain and screens can show it as it is.
 */
export function toStatusError(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return UNKNOWN_STATUS_ERROR;
}

/** True when every value is given and not null (false, 0 and the empty text count as given). */
export function areAllGiven(...values: unknown[]): boolean {
  return values.every((value) => value !== undefined && value !== null);
}
