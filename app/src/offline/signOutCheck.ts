import { auth, databaseClient } from '@/cloud';
import { showMessageDialog } from '@/platform/dialogs';

/**
 * Before a sign-out empties the user's data from the phone: sends what can be sent, and asks
 * when something would still be lost. True when the sign-out may go on.
 */
export async function readyToSignOut(): Promise<boolean> {
  const uid = auth().currentUser?.uid;
  if (!uid) return true;
  const db = databaseClient();
  await db.outbox.ready();
  if (db.unsentCount(uid) === 0) return true;
  await db.kick();
  const left = db.unsentCount(uid);
  if (left === 0) return true;
  const answer = await showMessageDialog({
    title: 'ยังมีข้อมูลที่ยังไม่ได้ส่ง',
    content: `มีข้อมูล ${left} รายการที่ยังไม่ได้ส่งขึ้นระบบ หากออกจากระบบตอนนี้ ข้อมูลเหล่านี้จะถูกลบออกจากเครื่อง`,
    actions: [
      { label: 'ยกเลิก', value: false, variant: 'outlined' },
      { label: 'ออกจากระบบ', value: true, variant: 'contained', color: 'brand.alert' },
    ],
  });
  return answer === true;
}
