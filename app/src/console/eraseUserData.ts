import type { AdminSession } from '@/console/adminSession';

/** Removes a user's stored files (report photos, signatures) and then their node with all it holds. */
export async function eraseUserData(session: AdminSession, uid: string): Promise<void> {
  for (const name of await session.files.list(`users/${uid}/`)) await session.files.remove(name);
  await session.remove(`users/${uid}`);
}
