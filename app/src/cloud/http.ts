import { AuthError, DatabaseError } from '@/cloud/types';

/** Turns the account service's error message into the code the screens test. */
export function authErrorCode(message: string): string {
  const head = message.split(' : ')[0].trim();
  switch (head) {
    case 'EMAIL_NOT_FOUND':
      return 'user-not-found';
    case 'INVALID_PASSWORD':
    // The hosted service's answer for a wrong password and an unknown address alike.
    case 'INVALID_LOGIN_CREDENTIALS':
      return 'wrong-password';
    case 'EMAIL_EXISTS':
      return 'email-already-in-use';
    case 'TOO_MANY_ATTEMPTS_TRY_LATER':
      return 'too-many-requests';
    default:
      return head.toLowerCase().replace(/_/g, '-') || 'internal-error';
  }
}

/**
 * An account-service URL. The base is what the endpoints' host names hang under: the local
 * server's origin, the emulator's "http://localhost:9099/", or plain "https://" for the hosted service.
 */
export function authEndpoint(base: string, endpoint: string, apiKey: string): string {
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return `${prefix}${endpoint}?key=${encodeURIComponent(apiKey)}`;
}

/** fetch that turns a network failure into the account service's "network-request-failed". */
export async function fetchOrNetworkError(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (err) {
    throw new AuthError('network-request-failed', err instanceof Error ? err.message : String(err));
  }
}

/**
 * POSTs to the account service and returns its JSON, or throws an AuthError with the mapped code.
 * Admin calls add their `Authorization` header.
 */
export async function postAuth<T>(
  url: string,
  body: Record<string, unknown> | URLSearchParams,
  headers: Record<string, string> = {},
): Promise<T> {
  const form = body instanceof URLSearchParams;
  const res = await fetchOrNetworkError(url, {
    method: 'POST',
    headers: { 'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json', ...headers },
    body: form ? body.toString() : JSON.stringify(body),
  });
  let json: unknown;
  try {
    json = await res.json();
  } catch {
    throw new AuthError('internal-error', `account service answered ${res.status} without JSON`);
  }
  if (!res.ok) {
    const message =
      typeof json === 'object' && json !== null && 'error' in json
        ? String((json as { error: { message?: unknown } }).error?.message ?? '')
        : '';
    throw new AuthError(authErrorCode(message), message || `account service answered ${res.status}`);
  }
  return json as T;
}

/** The database's refusal as an error carrying its status and `error` text. */
export async function errorOf(res: Response): Promise<DatabaseError> {
  let message = `HTTP ${res.status}`;
  try {
    const body = (await res.json()) as { error?: unknown };
    if (typeof body?.error === 'string') message = body.error;
  } catch {
    // Keep the status line.
  }
  return new DatabaseError(res.status, message);
}
