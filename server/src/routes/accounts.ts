import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account } from '../accounts/account-store.js';
import { AuthError } from '../accounts/errors.js';
import type { AccountService, Session } from '../accounts/service.js';

const ID_BASE = '/identitytoolkit.googleapis.com/v1/';
const TOKEN_URL = '/securetoken.googleapis.com/v1/token';

export const resetLinkPath = '/auth/action';

function errorBody(status: number, message: string) {
  return { error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } };
}

/** The token of `Authorization: Bearer …`, which admin calls carry (an ID token with the admin claim). */
function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

const fields = (request: FastifyRequest): Record<string, unknown> =>
  typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {};

/** The account service at the official emulator's URL layout, with its request and response fields. */
export function accountRoutes(
  app: FastifyInstance,
  accounts: AccountService,
  opts: { apiKey: string; ttlSeconds: number; projectId: string; linkBase: () => string },
) {
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    scope.setErrorHandler((err: Error, request, reply) => {
      if (err instanceof AuthError) return reply.code(err.status).send(errorBody(err.status, err.message));
      const status = (err as { statusCode?: number }).statusCode ?? 500;
      if (status >= 500) {
        request.log.error(err);
        return reply.code(500).send(errorBody(500, 'INTERNAL_ERROR'));
      }
      const message =
        status === 413
          ? 'PAYLOAD_TOO_LARGE'
          : status === 415
            ? 'UNSUPPORTED_CONTENT_TYPE'
            : (err as { code?: string }).code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
                (err as { code?: string }).code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
              ? 'Invalid JSON payload received.'
              : err.message;
      return reply.code(status).send(errorBody(status, message));
    });

    scope.addHook('preHandler', async (request) => {
      if ((request.query as Record<string, unknown>).key !== opts.apiKey) {
        throw new AuthError('API key not valid. Please pass a valid API key.');
      }
    });

    const signedIn = (s: Session, kind: string) => ({
      kind: `identitytoolkit#${kind}`,
      localId: s.account.uid,
      email: s.account.email,
      displayName: s.account.displayName ?? '',
      idToken: s.idToken,
      refreshToken: s.refreshToken,
      expiresIn: String(opts.ttlSeconds),
    });
    const profile = (account: Account) => ({
      ...(account.displayName !== null && { displayName: account.displayName }),
      ...(account.photoUrl !== null && { photoUrl: account.photoUrl }),
    });
    const providers = (account: Account) => [
      {
        providerId: 'password',
        email: account.email,
        federatedId: account.email,
        rawId: account.email,
        ...profile(account),
      },
    ];
    const userInfo = (account: Account) => ({
      localId: account.uid,
      email: account.email,
      ...profile(account),
      emailVerified: false,
      passwordUpdatedAt: account.passwordUpdatedAt,
      providerUserInfo: providers(account),
      validSince: String(account.validSince),
      ...(account.disabled && { disabled: true }),
      lastLoginAt: String(account.lastLoginAt ?? account.createdAt),
      createdAt: String(account.createdAt),
      ...(Object.keys(account.claims).length > 0 && { customAttributes: JSON.stringify(account.claims) }),
    });

    scope.post(`${ID_BASE}*`, async (request) => {
      const rest = (request.params as { '*': string })['*'];
      // The admin calls' layout: projects/{project}/accounts:…, authorised by the bearer token.
      const project = /^projects\/([^/]+)\/(accounts:\w+)$/.exec(rest);
      if (project && project[1] !== opts.projectId) throw new AuthError('PROJECT_NOT_FOUND', 404);
      const admin = project !== null;
      const op = project ? project[2] : rest;
      const body = fields(request);
      const address = request.ip;
      switch (op) {
        case 'accounts:signUp':
          return signedIn(await accounts.signUp(body.email, body.password, address), 'SignupNewUserResponse');
        case 'accounts:signInWithPassword':
          return {
            ...signedIn(await accounts.signIn(body.email, body.password, address), 'VerifyPasswordResponse'),
            registered: true,
          };
        case 'accounts:lookup': {
          if (admin || (body.idToken === undefined && bearer(request) !== undefined)) {
            const found = await accounts.adminLookup(bearer(request), body.localId, body.email);
            return {
              kind: 'identitytoolkit#GetAccountInfoResponse',
              ...(found.length > 0 && { users: found.map(userInfo) }),
            };
          }
          const { account } = await accounts.verifyIdToken(body.idToken);
          return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userInfo(account)] };
        }
        case 'accounts:query': {
          if (!admin) throw new AuthError('INSUFFICIENT_PERMISSION', 403);
          const found = await accounts.queryAccounts(bearer(request), body);
          return {
            recordsCount: String(found.count),
            ...(found.accounts && { userInfo: found.accounts.map(userInfo) }),
          };
        }
        case 'accounts:update': {
          if (admin || body.localId !== undefined) {
            const account = await accounts.adminUpdate(bearer(request), body.localId, body);
            return { kind: 'identitytoolkit#SetAccountInfoResponse', ...userInfo(account) };
          }
          const { account, session } = await accounts.updateAccount(body.idToken, body);
          return {
            kind: 'identitytoolkit#SetAccountInfoResponse',
            localId: account.uid,
            email: account.email,
            ...profile(account),
            providerUserInfo: providers(account),
            emailVerified: false,
            ...(session && {
              idToken: session.idToken,
              refreshToken: session.refreshToken,
              expiresIn: String(opts.ttlSeconds),
            }),
          };
        }
        case 'accounts:sendOobCode': {
          if (body.requestType !== 'PASSWORD_RESET') throw new AuthError('OPERATION_NOT_ALLOWED');
          const email = await accounts.sendPasswordReset(body.email, (code) => {
            const q = new URLSearchParams({
              mode: 'resetPassword',
              oobCode: code,
              apiKey: opts.apiKey,
              lang: 'th',
            });
            return `${opts.linkBase()}${resetLinkPath}?${q}`;
          });
          return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
        }
        case 'accounts:resetPassword': {
          if (body.newPassword === undefined) {
            const { email } = accounts.checkResetCode(body.oobCode);
            return { kind: 'identitytoolkit#ResetPasswordResponse', email, requestType: 'PASSWORD_RESET' };
          }
          const email = await accounts.resetPassword(body.oobCode, body.newPassword);
          return { kind: 'identitytoolkit#ResetPasswordResponse', email, requestType: 'PASSWORD_RESET' };
        }
        case 'accounts:delete':
          if (admin || body.localId !== undefined) await accounts.adminDelete(bearer(request), body.localId);
          else await accounts.deleteAccount(body.idToken);
          return { kind: 'identitytoolkit#DeleteAccountResponse' };
        default:
          throw new AuthError('OPERATION_NOT_ALLOWED', 404);
      }
    });

    scope.post(TOKEN_URL, async (request) => {
      const body = fields(request);
      if (body.grant_type !== 'refresh_token') throw new AuthError('INVALID_GRANT_TYPE');
      const s = await accounts.refresh(body.refresh_token);
      // The hosted endpoint's field set: its web client reads access_token, others id_token.
      return {
        access_token: s.idToken,
        expires_in: String(opts.ttlSeconds),
        token_type: 'Bearer',
        refresh_token: s.refreshToken,
        id_token: s.idToken,
        user_id: s.account.uid,
        project_id: opts.projectId,
      };
    });
  });
}
