import { useRegisterSW } from 'virtual:pwa-register/react';
import { Typography } from '@mui/material';
import { useEffect } from 'react';
import { debugLog } from '@/platform/debugLog';
import { showMessageDialog } from '@/platform/dialogs';
import { useIsTopScreen } from '@/platform/navigation';
import { ignoreUpdateVersion, recordUpdateShown, shouldOfferUpdate } from '@/shell/updatePolicy';

interface VersionInfo {
  version: string;
  notes?: string;
}

/** Offers a waiting new version of the app: update now, later, or ignore that version. */
export function UpdatePrompt() {
  const isTop = useIsTopScreen();
  const {
    needRefresh: [needRefresh],
    updateServiceWorker,
  } = useRegisterSW({ onRegisterError: (e: unknown) => debugLog('service worker', e) });

  useEffect(() => {
    if (!needRefresh || !isTop) return;
    let cancelled = false;
    void (async () => {
      const info: VersionInfo = await fetch('/version.json', { cache: 'no-store' })
        .then((r) => r.json() as Promise<VersionInfo>)
        .catch(() => ({ version: 'new' }));
      if (cancelled || info.version === __APP_VERSION__) return;
      if (!shouldOfferUpdate(info.version, Date.now(), localStorage)) return;
      recordUpdateShown(Date.now(), localStorage);
      const choice = await showMessageDialog({
        title: 'มีแอปเวอร์ชันใหม่',
        content: (
          <>
            <Typography gutterBottom>
              เวอร์ชัน {info.version} พร้อมให้อัปเดตแล้ว (เวอร์ชันที่ใช้อยู่ {__APP_VERSION__})
            </Typography>
            {info.notes && <Typography variant="body2">{info.notes}</Typography>}
          </>
        ),
        actions: [
          { label: 'ข้ามเวอร์ชันนี้', value: 'ignore' as const },
          { label: 'ภายหลัง', value: 'later' as const },
          { label: 'อัปเดตเลย', value: 'now' as const, variant: 'contained' },
        ],
      });
      if (choice === 'now') await updateServiceWorker(true);
      else if (choice === 'ignore') ignoreUpdateVersion(info.version, localStorage);
    })();
    return () => {
      cancelled = true;
    };
  }, [needRefresh, isTop, updateServiceWorker]);

  return null;
}
