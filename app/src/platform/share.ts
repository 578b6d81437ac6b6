import { showSnackBar } from '@/platform/dialogs';

let running = false;

/**
 * Runs one share at a time: a second tap while the share sheet is open would open a second
 * sheet, or be refused by the browser and taken for a device that cannot share.
 */
export async function oneShareAtATime<T>(share: () => Promise<T>, busy: T): Promise<T> {
  if (running) return busy;
  running = true;
  try {
    return await share();
  } finally {
    running = false;
  }
}

export interface LinkShare {
  title: string;
  text: string;
  url: string;
}

/** Copies text where the clipboard interface is missing or refused (a page served over plain HTTP). */
function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copyLink(url: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(url);
    return true;
  } catch {
    return copyByCommand(url);
  }
}

/**
 * Shares an item's address through the phone's share sheet; without one, the address is copied and
 * a snack bar says so. A share the user closes is not an error.
 */
export function shareLink(link: LinkShare): Promise<'shared' | 'cancelled' | 'copied' | 'failed' | 'busy'> {
  return oneShareAtATime(async () => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(link);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // Refused for another reason (a policy, no user gesture): the address is copied instead.
      }
    }
    if (await copyLink(link.url)) {
      showSnackBar('คัดลอกลิงก์แล้ว ส่งต่อได้เลย');
      return 'copied';
    }
    showSnackBar(`คัดลอกลิงก์ไม่ได้ ลิงก์คือ ${link.url}`);
    return 'failed';
  }, 'busy');
}
