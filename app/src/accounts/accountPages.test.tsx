import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactElement, useEffect } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeleteAccount } from '@/accounts/DeleteAccount';
import { PageAccount } from '@/accounts/PageAccount';
import { ProfileMenu } from '@/accounts/ProfileMenu';
import { readSignedInUser, ShellStore } from '@/catalogue/ShellStore';
import { AuthError, auth, database } from '@/cloud';
import { authErrorCode } from '@/cloud/http';
import type { JsonValue } from '@/cloud/types';
import { useNavigator } from '@/platform/navigation';
import { prefetchScreens } from '@/routes/routes';
import { renderScreen } from '@/test/renderScreen';
import { startTestServer, type TestServer } from '@/test/server';

const otherFailureMessage =
  'การเข้าถึงบัญชีนี้ถูกปิดใช้งานชั่วคราวเนื่องจากการพยายามเข้าสู่ระบบล้มเหลวหลายครั้ง คุณสามารถกู้คืนได้ทันทีโดยรีเซ็ตรหัสผ่านหรือลองอีกครั้งในภายหลัง';
const wrongPasswordMessage = 'รหัสผ่านไม่ถูกต้องหรือผู้ใช้ไม่มีรหัสผ่าน';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // The fresh shell after a sign-out fetches every screen's code once it is quiet; a first import
  // compiles the whole app, which on a busy machine takes longer than a test may: done here instead.
  await prefetchScreens();
}, 120_000);
afterAll(() => server?.close());
afterEach(() => auth().signOut());

const user = () => userEvent.setup();

/** Pushed once over the stack's first screen, as the app's screens stand over its first splash. */
let pushOnce: ReactElement | null = null;
function FirstScreen() {
  const navigator = useNavigator();
  useEffect(() => {
    if (!pushOnce) return;
    navigator.push(pushOnce);
    pushOnce = null;
  }, [navigator]);
  return <p>the first screen</p>;
}
let n = 0;

/** A new account signed in on the app's client, with the given record under "users". */
async function signedIn(record: Record<string, JsonValue>, password = 'secret-p') {
  const email = `member${++n}@example.com`;
  const { uid } = await auth().createUserWithEmailAndPassword(email, password);
  await database()
    .ref(`users/${uid}`)
    .set({ uid, email, status: 'customer', ...record });
  return { uid, email, password };
}

async function shellWithUser(): Promise<ShellStore> {
  const shell = new ShellStore();
  await readSignedInUser(shell);
  return shell;
}

describe('PageAccount', () => {
  it('offers sign-in when nobody is signed in', async () => {
    renderScreen(<PageAccount shell={new ShellStore()} />);
    await user().click(screen.getByRole('button', { name: 'เข้าสู่ระบบ' }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
  });

  it('shows no name for a record without one; "ไม่" keeps the sign-in, "ใช่" signs out into a fresh shell', async () => {
    await signedIn({});
    renderScreen(<PageAccount shell={await shellWithUser()} />);
    expect(screen.getByRole('button', { name: 'ดูข้อมูลบัญชีของฉัน' })).toBeInTheDocument();
    expect(screen.queryByText('null')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['ประวัติรายงาน', 'บุ๊คมาร์ก', 'แนะนำการใช้งาน', 'ติดต่อสอบถาม', 'จัดการบัญชี']),
    );
    await user().click(screen.getByRole('button', { name: 'ออกจากระบบ' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('คุณต้องการ "ออกจากระบบ" (Log Out) หรือไม่?')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'ไม่' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(auth().currentUser).not.toBeNull();

    await user().click(screen.getByRole('button', { name: 'ออกจากระบบ' }));
    dialog = await screen.findByRole('dialog');
    await user().click(within(dialog).getByRole('button', { name: 'ใช่' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(auth().currentUser).toBeNull();
    await user().click(await screen.findByRole('button', { name: 'บัญชี' }));
    expect(await screen.findByRole('button', { name: 'เข้าสู่ระบบ' })).toBeInTheDocument();
    // Rendering the whole shell in the test DOM and querying it by role is slow on a busy machine.
  }, 60_000);
});

describe('ProfileMenu', () => {
  it('a saved edit shows on the account tab beneath at once; a missing name shows as nothing', async () => {
    const { email } = await signedIn({});
    renderScreen(<PageAccount shell={await shellWithUser()} />);
    await user().click(screen.getByRole('button', { name: 'ดูข้อมูลบัญชีของฉัน' }));
    expect(await screen.findByText(email)).toBeInTheDocument();
    expect(screen.queryByText('null')).not.toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'แก้ไข' }));
    const dialog = await screen.findByRole('dialog');
    await user().type(within(dialog).getByLabelText('ชื่อ - สกุล'), 'ชื่อใหม่');
    await user().click(within(dialog).getByRole('button', { name: 'บันทึก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user().click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(await screen.findByText('ชื่อใหม่')).toBeVisible();
  });

  it('shows grey fall-backs, fills the dialog from the record and saves emptied fields as empty texts', async () => {
    const { uid, email } = await signedIn({ name: 'Somsri', signInDate: '01-01-2030' });
    renderScreen(<ProfileMenu />);
    expect(await screen.findByText('Somsri')).toBeInTheDocument();
    expect(screen.getByText('เบอร์โทรศัพท์')).toBeInTheDocument();
    expect(screen.getByText('บริษัท')).toBeInTheDocument();
    expect(screen.getByLabelText('ไม่มีรูปโปรไฟล์')).toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: 'แก้ไข' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByLabelText('ชื่อ - สกุล')).toHaveValue('Somsri');
    expect(within(dialog).getByLabelText('อีเมล')).toHaveValue(email);
    expect(within(dialog).getByLabelText('อีเมล')).toHaveAttribute('readonly');
    expect(within(dialog).getByLabelText('เบอร์โทร')).toHaveValue('');
    expect(within(dialog).getByLabelText('บริษัท')).toHaveValue('');
    await user().clear(within(dialog).getByLabelText('ชื่อ - สกุล'));
    await user().click(within(dialog).getByRole('button', { name: 'บันทึก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect((await database().ref(`users/${uid}`).get()).val()).toEqual({
      uid,
      email,
      status: 'customer',
      signInDate: '01-01-2030',
      name: '',
      phone: '',
      company: '',
    });
  });

  it('shows an edit made on another phone without any action, and keeps the dialog open when a save fails', async () => {
    const { uid, email, password } = await signedIn({
      name: 'Before',
      phone: '0812345678',
      company: 'Tarsa',
    });
    renderScreen(<ProfileMenu />);
    expect(await screen.findByText('0812345678')).toBeInTheDocument();
    const phone = server.otherClient();
    await phone.auth.signInWithEmailAndPassword(email, password);
    await phone.database.ref(`users/${uid}`).update({ name: 'After', company: '' });
    expect(await screen.findByText('After')).toBeInTheDocument();
    expect(screen.getByText('บริษัท')).toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: 'แก้ไข' }));
    const dialog = await screen.findByRole('dialog');
    await user().type(within(dialog).getByLabelText('ชื่อ - สกุล'), ' X');
    await auth().signOut(); // the rules now refuse the write
    await user().click(within(dialog).getByRole('button', { name: 'บันทึก' }));
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'บันทึก' })).toBeEnabled());
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('ชื่อ - สกุล')).toHaveValue('After X');
    expect(screen.getByText('After')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'ปิด' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('DeleteAccount', () => {
  const deletionRecord = (uid: string) => server.readStored(`users_deleted/${uid}`);

  async function openPasswordDialog() {
    await user().click(screen.getByRole('button', { name: /ลบบัญชี/ }));
    const first = await screen.findByRole('dialog');
    expect(within(first).getByText('หากคุณยืนยัน บัญชีของคุณจะถูกลบอย่างถาวร')).toBeInTheDocument();
    await user().click(within(first).getByRole('button', { name: 'ถัดไป' }));
    return screen.findByRole('dialog', { name: 'ยืนยันรหัสผ่าน' });
  }

  it('"ยกเลิก" in either dialog deletes and writes nothing', async () => {
    const { uid } = await signedIn({ name: 'Stay' });
    const shell = await shellWithUser();
    renderScreen(<DeleteAccount listAccount={shell.listAccount} />);
    await user().click(screen.getByRole('button', { name: /ลบบัญชี/ }));
    await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const dialog = await openPasswordDialog();
    await user().type(within(dialog).getByLabelText('รหัสผ่าน'), 'secret-p');
    await user().click(within(dialog).getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(auth().currentUser?.uid).toBe(uid);
    expect(await deletionRecord(uid)).toBeNull();
  });

  it('a wrong password leaves no deletion record; the right one, with a trailing blank, deletes and restarts', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2032, 2, 4, 9, 5, 7));
    const { uid, email, password } = await signedIn({ name: 'Gone', company: 'Co', phone: '02' });
    const shell = await shellWithUser();
    pushOnce = <DeleteAccount listAccount={shell.listAccount} />;
    renderScreen(<FirstScreen />);
    vi.useRealTimers();
    const dialog = await openPasswordDialog();
    await user().type(within(dialog).getByLabelText('รหัสผ่าน'), 'not-it');
    await user().click(within(dialog).getByRole('button', { name: 'ยืนยัน' }));
    const error = await screen.findByRole('dialog', { name: 'เกิดข้อผิดพลาด' });
    expect(within(error).getByText(wrongPasswordMessage)).toBeInTheDocument();
    // The confirm button behind the error has stopped spinning.
    await waitFor(() => expect(screen.queryByLabelText('กำลังลบบัญชี')).not.toBeInTheDocument());
    expect(await deletionRecord(uid)).toBeNull();
    await user().click(within(error).getByRole('button', { name: 'ย้อนกลับ' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'เกิดข้อผิดพลาด' })).not.toBeInTheDocument(),
    );

    const field = within(dialog).getByLabelText('รหัสผ่าน');
    expect(field).toHaveValue('not-it');
    await user().clear(field);
    await user().type(field, `${password} `);
    await user().click(within(dialog).getByRole('button', { name: 'ยืนยัน' }));
    // The app starts again from its first splash, with nothing beneath.
    await waitFor(() => expect(screen.queryByText('จัดการบัญชี')).not.toBeInTheDocument());
    expect(await screen.findByAltText('Tarsa')).toHaveAttribute('src', '/assets/DISPLAY2.jpeg');
    expect(screen.queryByText('the first screen')).not.toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(auth().currentUser).toBeNull();
    expect(await deletionRecord(uid)).toEqual({
      date: '2032-03-04::090507',
      name: 'Gone',
      uID: uid,
      email,
      company: 'Co',
      phone: '02',
    });
    expect(await server.readStored(`users/${uid}/name`)).toBe('Gone');
    await expect(server.otherClient().auth.signInWithEmailAndPassword(email, password)).rejects.toMatchObject(
      {
        code: 'user-not-found',
      },
    );
  });

  it("treats the hosted service's INVALID_LOGIN_CREDENTIALS as a wrong password", async () => {
    const { uid } = await signedIn({ name: 'Hidden' });
    const shell = await shellWithUser();
    const refusing = vi
      .spyOn(auth(), 'reauthenticateWithCredential')
      .mockRejectedValueOnce(new AuthError(authErrorCode('INVALID_LOGIN_CREDENTIALS')));
    renderScreen(<DeleteAccount listAccount={shell.listAccount} />);
    const dialog = await openPasswordDialog();
    await user().type(within(dialog).getByLabelText('รหัสผ่าน'), 'whatever');
    await user().click(within(dialog).getByRole('button', { name: 'ยืนยัน' }));
    const error = await screen.findByRole('dialog', { name: 'เกิดข้อผิดพลาด' });
    expect(within(error).getByText(wrongPasswordMessage)).toBeInTheDocument();
    expect(await deletionRecord(uid)).toBeNull();
    await user().click(within(error).getByRole('button', { name: 'ย้อนกลับ' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'เกิดข้อผิดพลาด' })).not.toBeInTheDocument(),
    );
    await user().click(within(dialog).getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    refusing.mockRestore();
  });

  it('removes the deletion record again when the deletion itself fails', async () => {
    const { uid } = await signedIn({ name: 'Kept' });
    const shell = await shellWithUser();
    const failing = vi
      .spyOn(auth(), 'deleteCurrentUser')
      .mockRejectedValueOnce(new AuthError('network-request-failed'));
    renderScreen(<DeleteAccount listAccount={shell.listAccount} />);
    const dialog = await openPasswordDialog();
    await user().type(within(dialog).getByLabelText('รหัสผ่าน'), 'secret-p');
    await user().click(within(dialog).getByRole('button', { name: 'ยืนยัน' }));
    const error = await screen.findByRole('dialog', { name: 'เกิดข้อผิดพลาด' });
    expect(within(error).getByText(otherFailureMessage)).toBeInTheDocument();
    expect(failing).toHaveBeenCalledOnce();
    expect(await deletionRecord(uid)).toBeNull();
    expect(auth().currentUser?.uid).toBe(uid);
    failing.mockRestore();
  });
});
