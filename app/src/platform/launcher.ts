/**
 * Hands addresses to the phone outside the app: web pages to the browser (or the app that
 * claims the address), "tel:" to the dialler and "mailto:" to the mail composer.
 */

import { showSnackBar } from '@/platform/dialogs';
import { reachability } from '@/platform/online';

export const webSchemes: readonly string[] = ['http:', 'https:'];

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether `url` is a well-formed address with one of the `schemes` the caller accepts. Links
 * that come from data accept only web schemes, so a stored "javascript:" never runs.
 */
export function canLaunchUrl(url: string, schemes: readonly string[] = webSchemes): boolean {
  const parsed = parse(url);
  if (!parsed || !schemes.includes(parsed.protocol)) return false;
  if (webSchemes.includes(parsed.protocol)) return parsed.hostname !== '';
  return parsed.pathname !== '';
}

/** Opens the address outside the app; the caller has checked it with `canLaunchUrl`. */
export function launchUrl(url: string): void {
  const parsed = parse(url);
  if (parsed && webSchemes.includes(parsed.protocol)) {
    // Videos and the firm's pages need the network; the dialler and mail composer do not.
    if (!reachability.online) {
      showSnackBar('ออฟไลน์อยู่ ต้องเชื่อมต่ออินเทอร์เน็ตเพื่อเปิดวิดีโอหรือลิงก์นี้');
      return;
    }
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return;
  }
  // Dialler and mail composer: a link activation hands the address to the system without
  // leaving the page.
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener noreferrer';
  a.click();
}

export interface MailMessage {
  recipients: string[];
  subject: string;
  body: string;
}

/** The "mailto:" address that opens a plain-text message in the phone's mail composer. */
export function mailtoUrl({ recipients, subject, body }: MailMessage): string {
  const params = [`subject=${encodeURIComponent(subject)}`];
  if (body !== '') params.push(`body=${encodeURIComponent(body)}`);
  return `mailto:${recipients.map((r) => encodeURIComponent(r).replace(/%40/g, '@')).join(',')}?${params.join('&')}`;
}

/** Opens the mail composer with a new message; throws when the address cannot be made or handed on. */
export function composeEmail(message: MailMessage): void {
  const url = mailtoUrl(message);
  if (!canLaunchUrl(url, ['mailto:'])) throw new Error(`no mail composer for ${url}`);
  launchUrl(url);
}
