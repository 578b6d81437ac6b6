import type { FastifyInstance, FastifyReply } from 'fastify';
import { AuthError } from '../accounts/errors.js';
import type { AccountService } from '../accounts/service.js';
import { resetLinkPath } from './accounts.js';

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const MESSAGES: Record<string, string> = {
  INVALID_OOB_CODE: 'ลิงก์นี้ไม่ถูกต้องหรือถูกใช้ไปแล้ว กรุณาขอรีเซ็ตรหัสผ่านใหม่จากแอป',
  EXPIRED_OOB_CODE: 'ลิงก์นี้หมดอายุแล้ว กรุณาขอรีเซ็ตรหัสผ่านใหม่จากแอป',
  MISSING_PASSWORD: 'กรุณากรอกรหัสผ่านใหม่',
  'WEAK_PASSWORD : Password should be at least 6 characters': 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร',
};

function page(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .type('text/html; charset=utf-8')
    .send(`<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>ตั้งรหัสผ่านใหม่ - Tarsa App</title>
<style>
body { font-family: Sarabun, "Noto Sans Thai", sans-serif; margin: 0; background: #f1f8e9; color: #212121; }
main { max-width: 380px; margin: 40px auto; background: #fff; padding: 24px; border-radius: 10px; }
h1 { font-size: 22px; color: #2e7d32; margin-top: 0; }
label { display: block; margin: 12px 0 4px; }
input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #4caf50; border-radius: 10px; }
button { margin-top: 20px; width: 100%; padding: 12px; font-size: 16px; color: #fff; background: #4caf50; border: 0; border-radius: 10px; }
.error { color: #c62828; }
</style>
</head>
<body><main><h1>ตั้งรหัสผ่านใหม่</h1>
${body}
</main></body>
</html>`);
}

function form(reply: FastifyReply, code: string, email: string, error?: string) {
  return page(
    reply,
    error ? 400 : 200,
    `<p>บัญชี ${escapeHtml(email)}</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${resetLinkPath}">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label for="password">รหัสผ่านใหม่</label>
<input id="password" name="password" type="password" minlength="6" required autocomplete="new-password">
<label for="confirm">ยืนยันรหัสผ่าน</label>
<input id="confirm" name="confirm" type="password" minlength="6" required autocomplete="new-password">
<button type="submit">บันทึกรหัสผ่าน</button>
</form>`,
  );
}

const failure = (reply: FastifyReply, err: unknown) => {
  if (!(err instanceof AuthError)) throw err;
  return page(
    reply,
    400,
    `<p class="error">${escapeHtml(MESSAGES[err.message] ?? 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง')}</p>`,
  );
};

/** The page that a reset mail links to: asks for the new password twice and sets it. */
export function resetPageRoutes(app: FastifyInstance, accounts: AccountService) {
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    scope.get(resetLinkPath, async (request, reply) => {
      const { oobCode, mode } = request.query as Record<string, string | undefined>;
      if (mode !== undefined && mode !== 'resetPassword')
        return failure(reply, new AuthError('INVALID_OOB_CODE'));
      try {
        const { email } = accounts.checkResetCode(oobCode);
        return form(reply, oobCode!, email);
      } catch (err) {
        return failure(reply, err);
      }
    });

    scope.post(resetLinkPath, async (request, reply) => {
      const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
        string,
        unknown
      >;
      const { oobCode, password, confirm } = body;
      let email: string;
      try {
        email = accounts.checkResetCode(oobCode).email;
      } catch (err) {
        return failure(reply, err);
      }
      if (typeof password !== 'string' || password !== confirm) {
        return form(reply, oobCode as string, email, 'รหัสผ่านทั้งสองช่องไม่ตรงกัน');
      }
      try {
        await accounts.resetPassword(oobCode, password);
      } catch (err) {
        if (err instanceof AuthError && MESSAGES[err.message] && err.message.includes('PASSWORD')) {
          return form(reply, oobCode as string, email, MESSAGES[err.message]);
        }
        return failure(reply, err);
      }
      return page(reply, 200, '<p>เปลี่ยนรหัสผ่านเรียบร้อยแล้ว กรุณากลับไปเข้าสู่ระบบในแอปด้วยรหัสผ่านใหม่</p>');
    });
  });
}
