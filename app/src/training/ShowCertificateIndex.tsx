import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Snackbar, Typography } from '@mui/material';
import { useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { openDialog } from '@/platform/dialogs';
import { PdfPreview, saveDocument } from '@/platform/documents';
import { useBackHandler, useNavigator } from '@/platform/navigation';
import { askToLeave, leaveCertificateText } from '@/training/leaveDialog';
import { TrainingScaffold } from '@/training/TrainingScaffold';

type SaveState = 'start' | 'success' | 'error';

const savedText = 'บันทึกใบเซอร์เสร็จสิ้น';
const saveErrorText = 'เกิดข้อผิดพลาด ไม่สามาถบันทึกใบเซอร์ได้';

function SaveQuestion({ onSave, close }: { onSave: () => Promise<void>; close: () => void }) {
  const [saving, setSaving] = useState(false);
  return (
    <>
      <DialogTitle>แจ้งเตือน</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 18 }}>คุณต้องการบันทึกไฟล์หรือไม่</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          variant="outlined"
          onClick={close}
          sx={{
            color: 'brand.trainingButton',
            borderColor: 'brand.trainingButton',
            '&:hover': { borderColor: 'brand.trainingButton' },
          }}
        >
          ยกเลิก
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={async () => {
            setSaving(true);
            await onSave();
            close();
          }}
          sx={{ bgcolor: 'primary.main', color: 'common.white', '&:hover': { bgcolor: 'primary.main' } }}
        >
          {' บันทึก '}
        </Button>
      </DialogActions>
    </>
  );
}

function StatusBox({ state }: { state: SaveState }) {
  if (state === 'start') return null;
  const ok = state === 'success';
  const colour = ok ? 'success.main' : 'error.dark';
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, m: '15px', minWidth: 0 }}>
      <Box sx={{ bgcolor: colour, borderRadius: '20px', display: 'flex', p: 0.5, flexShrink: 0 }}>
        {ok ? <CheckIcon sx={{ color: 'common.white' }} /> : <CloseIcon sx={{ color: 'common.white' }} />}
      </Box>
      <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, color: colour }}>
        {ok ? savedText : saveErrorText}
      </Typography>
    </Box>
  );
}

/**
 * The certificate's last screen: preview, share, save to the download folder; leaving opens a fresh
 * shell. Opened again from the stored records (`back`), it leads with a back arrow to them instead.
 */
export function ShowCertificateIndex({
  bytes,
  fileName,
  back = false,
}: {
  bytes: Uint8Array;
  fileName: string;
  back?: boolean;
}) {
  const navigator = useNavigator();
  const [checkErrorSave, setCheckErrorSave] = useState<SaveState>('start');
  const [savedBar, setSavedBar] = useState(0);

  const exitApp = async () => {
    if (await askToLeave(leaveCertificateText)) navigator.restartShell();
    return false;
  };
  useBackHandler(back ? () => true : exitApp);

  const _savePdf = async () => {
    const result = await saveDocument(bytes, fileName);
    if (result.ok) {
      debugLog(result.folder);
      setCheckErrorSave('success');
      setSavedBar((n) => n + 1);
    } else {
      debugLog(`object :> ${result.error}`);
      setCheckErrorSave('error');
    }
  };

  const showSavePdf = () =>
    openDialog<void>((close) => <SaveQuestion onSave={_savePdf} close={() => close()} />);

  return (
    <TrainingScaffold title="ใบเซอร์" onHome={back ? undefined : () => void exitApp()}>
      <Box sx={{ width: '100%', aspectRatio: '1 / 1' }}>
        <PdfPreview
          bytes={bytes}
          fileName={fileName}
          pageFormat="a4-landscape"
          canPrint={false}
          canShare
          height="100%"
          actions={[
            {
              key: 'save',
              label: 'บันทึกใบเซอร์',
              icon: <DownloadIcon sx={{ color: 'common.white' }} />,
              onClick: () => void showSavePdf(),
            },
          ]}
        />
      </Box>
      <StatusBox state={checkErrorSave} />
      <Box sx={{ m: '15px' }}>
        {checkErrorSave === 'success' && (
          <>
            <Typography>
              บันทึกในโฟลเดอร์: <b>Download</b>
            </Typography>
            <Typography sx={{ overflowWrap: 'anywhere' }}>
              ชื่อไฟล์: <b>{fileName}</b>
            </Typography>
          </>
        )}
      </Box>
      {checkErrorSave === 'error' && (
        <Typography sx={{ m: '15px', display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
          *กรุณากด <ShareIcon aria-label="แชร์" sx={{ mx: 0.5 }} /> เพื่อแชร์ใบ Certificate
        </Typography>
      )}
      <Snackbar
        key={savedBar}
        open={savedBar > 0}
        message={savedText}
        autoHideDuration={3000}
        onClose={() => setSavedBar(0)}
      />
    </TrainingScaffold>
  );
}
