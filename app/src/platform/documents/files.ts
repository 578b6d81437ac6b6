import { showSnackBar } from '@/platform/dialogs';
import { oneShareAtATime } from '@/platform/share';

export type SaveResult = { ok: true; folder: string } | { ok: false; error: unknown };

function pdfBlob(bytes: Uint8Array): Blob {
  // A copy: the caller keeps its bytes and they may live in a shared buffer.
  return new Blob([new Uint8Array(bytes)], { type: 'application/pdf' });
}

/** Hands the document to the browser's download under `fileName`. */
function download(bytes: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(pdfBlob(bytes));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken the blob by the next turn; a minute is ample on a slow phone.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Saves into the browser's download folder; the browser names the folder "Download" on Android. */
export async function saveDocument(bytes: Uint8Array, fileName: string): Promise<SaveResult> {
  try {
    download(bytes, fileName);
    return { ok: true, folder: 'Download' };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Shares the document as a file through the phone's share sheet. Where the browser cannot share
 * files it is downloaded instead, with a message saying so. A share the user closes is not an error.
 */
export function shareDocument(
  bytes: Uint8Array,
  fileName: string,
): Promise<'shared' | 'cancelled' | 'downloaded' | 'busy'> {
  return oneShareAtATime(() => shareOrDownload(bytes, fileName), 'busy');
}

async function shareOrDownload(
  bytes: Uint8Array,
  fileName: string,
): Promise<'shared' | 'cancelled' | 'downloaded'> {
  const file = new File([new Uint8Array(bytes)], fileName, { type: 'application/pdf' });
  const data: ShareData = { files: [file], title: fileName };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // Refused for another reason (no user gesture, a policy): fall through to the download.
    }
  }
  download(bytes, fileName);
  showSnackBar(`เครื่องนี้แชร์ไฟล์ไม่ได้ จึงบันทึก ${fileName} ไว้ในโฟลเดอร์ดาวน์โหลดแทน`);
  return 'downloaded';
}
