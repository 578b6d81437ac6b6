import { contactFacebookUrl, contactLineUrl, contactPhone, supportEmail } from '@/config/deployment';
import { debugLog } from '@/platform/debugLog';
import { canLaunchUrl, composeEmail, launchUrl } from '@/platform/launcher';

// Each action hands the firm's address to the phone; a failure ends it with an error that
// only the debug log sees.

export function callPhone(): void {
  const url = `tel:${contactPhone}`;
  if (!canLaunchUrl(url, ['tel:'])) throw new Error(`Could not launch ${url}`);
  launchUrl(url);
}

export function openUrl(): void {
  if (!canLaunchUrl(contactLineUrl)) throw new Error('ไม่สามารถเปิดได้');
  launchUrl(contactLineUrl);
}

export function openFacebook(): void {
  if (!canLaunchUrl(contactFacebookUrl)) throw new Error(`Could not launch ${contactFacebookUrl}`);
  launchUrl(contactFacebookUrl);
}

export function openEmail(): void {
  try {
    composeEmail({ recipients: [supportEmail], subject: 'ติดต่อสอบถาม : Tarsa App', body: '' });
  } catch (error) {
    debugLog(`Error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Runs a contact action; its error goes to the debug log and nothing is shown. */
export function runContactAction(action: () => void): void {
  try {
    action();
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
  }
}
