import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ForgotPassword } from '@/accounts/ForgotPassword';
import { LoginPage } from '@/accounts/LoginPage';
import { RegisterPage } from '@/accounts/RegisterPage';
import { AuthError, auth, database } from '@/cloud';
import { authErrorCode } from '@/cloud/http';
import { renderScreen } from '@/test/renderScreen';
import { startTestServer, type TestServer } from '@/test/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ env: { SIGNIN_FAILURES_PER_ACCOUNT: '4' } });
  const other = server.otherClient();
  const u = await other.auth.createUserWithEmailAndPassword('known@example.com', 'secret-1');
  await other.database.ref(`users/${u.uid}`).set({ uid: u.uid, name: 'Known', status: 'customer' });
  await other.auth.createUserWithEmailAndPassword('locked@example.com', 'secret-2');
});
afterAll(() => server?.close());
afterEach(async () => {
  vi.useRealTimers();
  await auth().signOut();
});

const user = () => userEvent.setup();

/** Closes a dialog with its "ตกลง" so the next test starts without it. */
async function closeWithOk(dialog: HTMLElement) {
  await user().click(within(dialog).getByRole('button', { name: 'ตกลง' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

async function signIn(email: string, password: string) {
  const u = user();
  await u.clear(screen.getByLabelText('อีเมล'));
  await u.type(screen.getByLabelText('อีเมล'), email);
  await u.clear(screen.getByLabelText('รหัสผ่าน'));
  if (password) await u.type(screen.getByLabelText('รหัสผ่าน'), password);
  await u.click(screen.getByRole('button', { name: 'Login' }));
}

describe('LoginPage', () => {
  it('drops white space from the address and checks both fields before calling the service', async () => {
    const spy = vi.spyOn(auth(), 'signInWithEmailAndPassword');
    renderScreen(<LoginPage />);
    await user().type(screen.getByLabelText('อีเมล'), ' a b@x.c ');
    expect(screen.getByLabelText('อีเมล')).toHaveValue('ab@x.c');
    await user().click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Enter a valid email')).toBeInTheDocument();
    expect(screen.getByText('กรุณากรอกรหัสผ่าน')).toBeInTheDocument();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it.each([
    ['a wrong password', 'known@example.com', 'nope-nope', 'รหัสผ่านไม่ถูกต้อง', 'กรุณาป้อนรหัสผ่านใหม่อีกครั้ง'],
    ['an address the service refuses', '"a@b"@example.com', 'secret-1', 'อีเมลไม่ถูกต้อง', 'กรุณาป้อนอีเมลใหม่อีกครั้ง'],
  ])('shows its dialog for %s; a tap outside does not close it', async (_n, email, password, title, text) => {
    renderScreen(<LoginPage />);
    await signIn(email, password);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    await user().click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'ตกลง' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(auth().currentUser).toBeNull();
  });

  it('offers registration for an unknown address and opens it with that address', async () => {
    renderScreen(<LoginPage />);
    await signIn('new.person@example.com', 'whatever1');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('ไม่มีอีเมลนี้')).toBeInTheDocument();
    expect(within(dialog).getByText('คุณต้องการสมัครบัญชีใช้งานหรือไม่?')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'ตกลง' }));
    expect(await screen.findByLabelText('อีเมล*')).toHaveValue('new.person@example.com');
    expect(screen.getByLabelText('ชื่อ - สกุล*')).toHaveValue('');
  });

  it('says what happened once the account is locked out after too many attempts', async () => {
    const other = server.otherClient();
    for (let i = 0; i < 4; i++)
      await other.auth.signInWithEmailAndPassword('locked@example.com', 'bad-pass').catch(() => {});
    renderScreen(<LoginPage />);
    await signIn('locked@example.com', 'secret-2');
    const dialog = await screen.findByRole('dialog', { name: 'ลองหลายครั้งเกินไป' });
    expect(within(dialog).getByText(/กรุณารอสักครู่แล้วลองอีกครั้ง/)).toBeInTheDocument();
    expect(auth().currentUser).toBeNull();
    await closeWithOk(dialog);
  });

  // Answers the local server does not give on demand, as the account client maps them.
  it.each([
    ['USER_DISABLED', 'บัญชีถูกระงับ'],
    ['INVALID_LOGIN_CREDENTIALS', 'รหัสผ่านไม่ถูกต้อง'],
    ['SOMETHING_NEW', 'เข้าสู่ระบบไม่สำเร็จ'],
  ])('shows a dialog for the answer %s', async (message, title) => {
    const refusing = vi
      .spyOn(auth(), 'signInWithEmailAndPassword')
      .mockRejectedValueOnce(new AuthError(authErrorCode(message)));
    renderScreen(<LoginPage />);
    await signIn('known@example.com', 'secret-1');
    await closeWithOk(await screen.findByRole('dialog', { name: title }));
    refusing.mockRestore();
  });

  it('stamps the time the screen was created, signs in and opens a fresh shell', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2030, 5, 30, 23, 59, 50));
    renderScreen(<LoginPage />);
    vi.setSystemTime(new Date(2030, 6, 1, 0, 0, 10));
    await signIn('known@example.com', 'secret-1');
    await waitFor(() => expect(auth().currentUser?.email).toBe('known@example.com'));
    expect(await screen.findByRole('button', { name: 'บัญชี' })).toBeInTheDocument();
    const node = database().ref(`users/${auth().currentUser!.uid}`);
    await waitFor(async () => {
      expect((await node.get()).val()).toMatchObject({
        name: 'Known',
        signInDate: '30-06-2030',
        signInTime: '23:59:50',
      });
    });
  });
});

async function fillRegistration(fields: Record<string, string>) {
  const u = user();
  for (const [label, value] of Object.entries(fields)) {
    await u.clear(screen.getByLabelText(label));
    if (value) await u.type(screen.getByLabelText(label), value);
  }
  await u.click(screen.getByRole('button', { name: 'สมัครใช้งาน' }));
}

describe('RegisterPage', () => {
  it('refuses a confirmation that lacks the last character, without asking the service', async () => {
    const spy = vi.spyOn(auth(), 'createUserWithEmailAndPassword');
    renderScreen(<RegisterPage />);
    await fillRegistration({
      'ชื่อ - สกุล*': 'x',
      'อีเมล*': 'x@example.com',
      'รหัสผ่านใหม่*': 'secret-9',
      'ยืนยันรหัสผ่าน*': 'secret-',
    });
    expect(screen.getByText('กรุณาใส่รหัสผ่านให้ตรงกัน')).toBeInTheDocument();
    await fillRegistration({ 'ชื่อ - สกุล*': '', 'ยืนยันรหัสผ่าน*': '' });
    expect(screen.getByText('กรุณากรอกชื่อ')).toBeInTheDocument();
    expect(screen.getAllByText('กรุณาใส่รหัสผ่าน')).toHaveLength(1);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('creates the account, writes exactly the record keys and leads to sign-in with the address', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2031, 0, 2, 3, 4, 5));
    renderScreen(<RegisterPage />);
    vi.setSystemTime(new Date(2031, 0, 2, 3, 9, 0));
    await fillRegistration({
      'ชื่อ - สกุล*': 'สมชาย ใจดี',
      'อีเมล*': 'new member@example.com',
      'รหัสผ่านใหม่*': 'secret-n',
      'ยืนยันรหัสผ่าน*': 'secret-n',
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('ลงทะเบียนเสร็จสิ้น')).toBeInTheDocument();
    const uid = auth().currentUser!.uid;
    await waitFor(async () =>
      expect((await database().ref(`users/${uid}`).get()).val()).toEqual({
        name: 'สมชาย ใจดี',
        email: 'newmember@example.com',
        company: '',
        phone: '',
        uid,
        createDate: '02-01-2031',
        createTime: '03:04:05',
        status: 'customer',
      }),
    );
    await user().click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(screen.getByLabelText('อีเมล')).toHaveValue('newmember@example.com');
  });

  it.each([
    ['an address already used', 'known@example.com', 'secret-d', 'อีเมลนี้มีบัญชีอยู่แล้ว'],
    ['a password under 6 characters', 'short@example.com', 'abc12', 'รหัสผ่านสั้นเกินไป'],
  ])('shows the reason and signs nobody in for %s', async (_n, email, password, title) => {
    renderScreen(<RegisterPage email={email} />);
    await fillRegistration({ 'ชื่อ - สกุล*': 'Dup', 'รหัสผ่านใหม่*': password, 'ยืนยันรหัสผ่าน*': password });
    await closeWithOk(await screen.findByRole('dialog', { name: title }));
    expect(auth().currentUser).toBeNull();
  });
});

describe('ForgotPassword', () => {
  it('asks for an address and sends nothing for an empty field', async () => {
    const spy = vi.spyOn(auth(), 'sendPasswordResetEmail');
    renderScreen(<ForgotPassword />);
    await user().click(screen.getByRole('button', { name: 'ส่งลิงค์สำหรับเปลี่ยนรหัสผ่าน' }));
    expect(screen.getByText('กรุณาใส่อีเมล')).toBeInTheDocument();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it.each([
    ['a non-address', 'not-an-address', 'อีเมลไม่ถูกต้อง'],
    ['an unknown address', 'nobody.here@example.com', 'ไม่มีอีเมลนี้'],
  ])('tells the reason for %s instead of "check your mail"', async (_n, email, title) => {
    renderScreen(<ForgotPassword />);
    await user().type(screen.getByLabelText('อีเมล*'), email);
    await user().click(screen.getByRole('button', { name: 'ส่งลิงค์สำหรับเปลี่ยนรหัสผ่าน' }));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).queryByText('กรุณาตรวจสอบอีเมล เพื่อเปลี่ยนรหัสผ่าน')).not.toBeInTheDocument();
    await closeWithOk(dialog);
  });

  it('resets the password for real: the outbox link, the reset page, then the new password signs in', async () => {
    renderScreen(<ForgotPassword />);
    await user().type(screen.getByLabelText('อีเมล*'), 'known@example.com');
    await user().click(screen.getByRole('button', { name: 'ส่งลิงค์สำหรับเปลี่ยนรหัสผ่าน' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('กรุณาตรวจสอบอีเมล เพื่อเปลี่ยนรหัสผ่าน')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByLabelText('อีเมล*')).toHaveValue('known@example.com');

    const [link] = server.outboxLinks();
    const page = await fetch(link);
    expect(page.status).toBe(200);
    const oobCode = new URL(link).searchParams.get('oobCode')!;
    const form = /<form method="post" action="([^"]+)"/.exec(await page.text());
    const done = await fetch(new URL(form![1], link), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ oobCode, password: 'brand-new-1', confirm: 'brand-new-1' }).toString(),
    });
    expect(await done.text()).toContain('เปลี่ยนรหัสผ่านเรียบร้อยแล้ว');
    const other = server.otherClient();
    await expect(
      other.auth.signInWithEmailAndPassword('known@example.com', 'secret-1'),
    ).rejects.toMatchObject({
      code: 'wrong-password',
    });
    await other.auth.signInWithEmailAndPassword('known@example.com', 'brand-new-1');
  });
});
