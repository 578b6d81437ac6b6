import { closeApp } from '@/platform/closeApp';
import { showMessageDialog } from '@/platform/dialogs';
import { colorDialogGreen } from '@/shell/colors';

/** The shell's back handler: never leaves the shell; "ใช่" closes the whole app. */
export async function exitApp(): Promise<boolean> {
  const answer = await showMessageDialog({
    title: 'แจ้งเตือน',
    content: 'คุณต้องการ "ปิดแอปพลิเคชัน" หรือไม่?',
    actions: [
      { label: 'ไม่', value: false, variant: 'outlined', color: colorDialogGreen },
      { label: 'ใช่', value: true, variant: 'contained', color: colorDialogGreen },
    ],
  });
  if (answer === true) closeApp();
  return false;
}
