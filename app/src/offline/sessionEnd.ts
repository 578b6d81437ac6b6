import { useEffect, useRef } from 'react';
import { auth, databaseClient } from '@/cloud';
import { debugLog } from '@/platform/debugLog';
import { showMessageDialog } from '@/platform/dialogs';

export const sessionEndedTitle = 'การเข้าสู่ระบบสิ้นสุดแล้ว';

/** What the user is told when the server ended their sign-in; `unsent` of their writes are lost. */
export function sessionEndedText(unsent: number): string {
  const lost =
    unsent > 0 ? ` มีข้อมูล ${unsent} รายการที่ยังไม่ได้ส่งขึ้นระบบ ข้อมูลเหล่านี้ส่งไม่ได้แล้ว และจะถูกลบออกจากเครื่อง` : '';
  return `บัญชีนี้ถูกออกจากระบบแล้ว อาจเป็นเพราะมีการเปลี่ยนรหัสผ่านหรือลบบัญชีจากที่อื่น${lost} กรุณาเข้าสู่ระบบอีกครั้ง`;
}

let running: Promise<boolean> | null = null;

/** Tells each user whose sign-in ended what is lost, then clears their data; true when there was one. */
function clearEndedSessions(): Promise<boolean> {
  running ??= (async () => {
    const ended = auth().endedSessions;
    for (const uid of ended) {
      const db = databaseClient();
      await db.outbox.ready();
      await showMessageDialog({
        title: sessionEndedTitle,
        content: sessionEndedText(db.unsentCount(uid)),
        actions: [{ label: 'ตกลง', value: true, variant: 'contained' }],
        barrierDismissible: false,
      });
      await auth().clearEndedSession(uid);
    }
    return ended.length > 0;
  })().finally(() => {
    running = null;
  });
  return running;
}

/**
 * Watches for a sign-in the server ended (now, or in a run that closed before it was cleared):
 * the user is told, their data leaves the phone as at sign-out, and `openFreshShell` runs.
 */
export function useEndedSessions(openFreshShell: () => void): void {
  const latest = useRef(openFreshShell);
  latest.current = openFreshShell;
  useEffect(() => {
    const check = () => {
      if (auth().endedSessions.length === 0 || running) return;
      clearEndedSessions().then(
        (any) => any && latest.current(),
        (err: unknown) => debugLog(`ended sign-in not cleared: ${err}`),
      );
    };
    check();
    return auth().onSessionEnded(check);
  }, []);
}
