import type { Writable } from 'node:stream';
import pino, { type Logger } from 'pino';
import type { Config } from './config.js';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Query parameters whose values are secrets: ID tokens, download tokens, reset codes, passwords. */
const SECRET_PARAMS =
  /([?&](?:auth|token|oobCode|code|password|newPassword|idToken|refresh_token|access_token)=)[^&#]*/gi;

/** A request address fit for the log: the values of secret parameters replaced. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1[redacted]');
}

/**
 * Standard output written asynchronously: a line goes out as soon as the one before it has, and
 * lines written meanwhile go out together. Written in the request path, a write per line cost the
 * server a third of its small reads.
 */
export function standardOutput(): Pick<Writable, 'write'> {
  const out = pino.destination({ dest: 1, sync: false });
  // Whatever is still waiting goes out before the process ends, however it ends.
  process.once('exit', () => out.flushSync());
  return out;
}

/** The operations log: JSON lines (pino), secrets removed wherever they may appear in a logged object. */
export function createLogger(level: string, destination: Pick<Writable, 'write'>): Logger {
  return pino(
    {
      level,
      redact: {
        paths: [
          'req.headers.authorization',
          'req.headers.cookie',
          'headers.authorization',
          '*.password',
          '*.newPassword',
          '*.idToken',
          '*.refreshToken',
          '*.refresh_token',
          '*.oobCode',
          '*.token',
          '*.tokenSecret',
        ],
        censor: '[redacted]',
      },
    },
    destination as pino.DestinationStream,
  );
}

/**
 * The one line per answered request, on the log's own output. Its fields are fixed and the address
 * has its secrets removed (`redactUrl`), so it skips the general log's search for secret keys,
 * which cost as much as the rest of the line.
 */
export function createAccessLog(level: string, destination: Pick<Writable, 'write'>): Logger {
  return pino({ level }, destination as pino.DestinationStream);
}

/** The settings in force for the start line, secrets masked. */
export function settingsForLog(config: Config, tokenSecretFromEnv: boolean): Record<string, unknown> {
  const { tokenSecret: _, smtpUrl, ...rest } = config;
  return {
    ...rest,
    tokenSecretFrom: tokenSecretFromEnv ? 'TOKEN_SECRET' : 'the data folder',
    smtpUrl: smtpUrl === undefined ? undefined : smtpUrl.replace(/\/\/[^@/]*@/, '//[redacted]@'),
  };
}
