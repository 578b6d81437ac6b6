import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { auth, database, databaseClient } from '@/cloud';
import { sessionEndedTitle, useEndedSessions } from '@/offline/sessionEnd';
import { renderScreen } from '@/test/renderScreen';
import { startTestServer, type TestServer } from '@/test/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

function Watcher() {
  const [fresh, setFresh] = useState(0);
  useEndedSessions(() => setFresh((n) => n + 1));
  return <p>shells opened: {fresh}</p>;
}

it('a password reset elsewhere during use: the user is told what is lost, then the data leaves and a fresh shell opens', async () => {
  const email = 'reset-elsewhere@example.com';
  const { uid } = await auth().createUserWithEmailAndPassword(email, 'secret-p');
  await database().ref(`users/${uid}`).set({ uid, name: 'ช่าง' });
  renderScreen(<Watcher />);
  await server.resetPassword(email, 'changed-p');

  // The ID token in hand still looks valid: the database refuses it, then its renewal is refused.
  // The write stays queued, for the user to be told about.
  await database().ref(`users/${uid}/bookmark2/a1`).update({ bmID: 'a1', bmType: 'animals' });
  const dialog = await screen.findByRole('dialog', { name: sessionEndedTitle });
  expect(dialog).toHaveTextContent('มีข้อมูล 1 รายการที่ยังไม่ได้ส่งขึ้นระบบ ข้อมูลเหล่านี้ส่งไม่ได้แล้ว');
  expect(auth().currentUser).toBeNull();
  expect(databaseClient().unsentCount(uid)).toBe(1);
  expect(screen.getByText('shells opened: 0')).toBeInTheDocument();

  await userEvent.click(within(dialog).getByRole('button', { name: 'ตกลง' }));
  await screen.findByText('shells opened: 1');
  expect(databaseClient().unsentCount(uid)).toBe(0);
  expect(auth().endedSessions).toEqual([]);
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  expect(await server.readStored(`users/${uid}/bookmark2`)).toBeNull();
});
