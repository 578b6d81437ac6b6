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
export const TOO_MANY_SIGN_UPS =
  'TOO_MANY_ATTEMPTS_TRY_LATER : We have blocked all requests from this device due to unusual activity. Try again later.';
export const PASSWORD_TOO_LONG =
  'PASSWORD_DOES_NOT_MEET_REQUIREMENTS : Missing password requirements: [Password may contain at most 4096 characters]';
