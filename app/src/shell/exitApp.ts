import { closeApp } from '@/platform/closeApp';
import { showMessageDialog } from '@/platform/dialogs';

/** The shell's back handler: never leaves the shell; "ใช่" closes the whole app. */
export async function exitApp(): Promise<boolean> {
  const answer = await showMessageDialog({
    title: 'แจ้งเตือน',
    content: 'คุณต้องการ "ปิดแอปพลิเคชัน" หรือไม่?',
    actions: [
      { label: 'ไม่', value: false, variant: 'outlined', color: 'brand.dialog' },
      { label: 'ใช่', value: true, variant: 'contained', color: 'brand.dialog' },
    ],
  });
  if (answer === true) closeApp();
  return false;
}
