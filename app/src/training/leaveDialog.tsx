import { Typography } from '@mui/material';
import { showMessageDialog } from '@/platform/dialogs';

export const leaveQuizText = 'กด "ยืนยัน" เพื่อออกการทำแบบทดสอบ ';
export const leaveCertificateText = 'กด "ยืนยัน" เพื่อออกการทำแบบทดสอบ \nและกลับไปยัง หน้าหลัก';

/** The training screens' leave question; true only for " ยืนยัน ". */
export async function askToLeave(text: string): Promise<boolean> {
  const answer = await showMessageDialog({
    title: 'แจ้งเตือน',
    content: <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>,
    actions: [
      { label: 'ยกเลิก', value: false, variant: 'outlined', color: 'brand.trainingButton' },
      { label: ' ยืนยัน ', value: true, variant: 'contained', color: 'primary.main' },
    ],
  });
  return answer === true;
}
