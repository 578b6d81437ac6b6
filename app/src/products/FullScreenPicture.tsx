import CloseIcon from '@mui/icons-material/Close';
import { Dialog, IconButton } from '@mui/material';
import { useEffect } from 'react';
import { addBackInterceptor } from '@/platform/navigation';

/** The picture alone on black, closed by its button or the back action. */
export function FullScreenPicture({
  src,
  open,
  onClose,
}: {
  src: string;
  open: boolean;
  onClose: () => void;
}) {
  useEffect(() => {
    if (!open) return;
    return addBackInterceptor(() => {
      onClose();
      return true;
    });
  }, [open, onClose]);
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'รูปสินค้า',
          sx: { bgcolor: 'common.black', alignItems: 'center', justifyContent: 'center' },
        },
      }}
    >
      <img
        src={src}
        alt=""
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', touchAction: 'pinch-zoom' }}
      />
      <IconButton
        aria-label="ปิด"
        onClick={onClose}
        sx={{ position: 'absolute', top: 8, right: 8, color: 'common.white', bgcolor: 'brand.pictureClose' }}
      >
        <CloseIcon />
      </IconButton>
    </Dialog>
  );
}
