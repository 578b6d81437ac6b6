import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PageAccount } from '@/accounts/PageAccount';
import { readSignedInUser, ShellStore } from '@/catalogue/ShellStore';
import { auth, database, databaseClient } from '@/cloud';
import { renderScreen } from '@/test/renderScreen';
import { startTestServer, type TestServer } from '@/test/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

it('sign-out with a write still unsent asks first: "ยกเลิก" keeps both, "ออกจากระบบ" drops the write', async () => {
  const { uid } = await auth().createUserWithEmailAndPassword('field@example.com', 'secret-p');
  await database().ref(`users/${uid}`).set({ uid, name: 'ช่าง' });
  const shell = new ShellStore();
  await readSignedInUser(shell);
  await server.stop();
  await database().ref(`users/${uid}/bookmark2/a1`).update({ bmID: 'a1', bmType: 'animals' });

  renderScreen(<PageAccount shell={shell} />);
  const signOut = async (answer: string) => {
    await userEvent.click(screen.getByRole('button', { name: 'ออกจากระบบ' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'ใช่' }));
    const warning = await screen.findByRole('dialog', { name: 'ยังมีข้อมูลที่ยังไม่ได้ส่ง' });
    expect(warning).toHaveTextContent('มีข้อมูล 1 รายการที่ยังไม่ได้ส่งขึ้นระบบ');
    await userEvent.click(within(warning).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  };
  await signOut('ยกเลิก');
  expect(auth().currentUser?.uid).toBe(uid);
  expect(databaseClient().unsentCount(uid)).toBe(1);

  await signOut('ออกจากระบบ');
  expect(auth().currentUser).toBeNull();
  expect(databaseClient().unsentCount(uid)).toBe(0);
});
