/** A failure reported in the account service's error body; `message` is the service's code text. */
export class AuthError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export const TOO_MANY =
  'TOO_MANY_ATTEMPTS_TRY_LATER : Too many unsuccessful login attempts. Please try again later.';
export const WEAK_PASSWORD = 'WEAK_PASSWORD : Password should be at least 6 characters';
