// What a dialog draws, loaded with the first dialog or ahead of it: nothing of it is on the first screen.
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { DialogAction, MessageDialog } from '@/platform/dialogs';

export { default as Dialog } from '@mui/material/Dialog';

function DialogButton<T>({ action, onPick }: { action: DialogAction<T>; onPick: (v: T) => void }) {
  const variant = action.variant ?? 'text';
  const sx =
    action.color === undefined
      ? undefined
      : variant === 'contained'
        ? { bgcolor: action.color, color: 'common.white', '&:hover': { bgcolor: action.color } }
        : variant === 'outlined'
          ? { color: action.color, borderColor: action.color, '&:hover': { borderColor: action.color } }
          : { color: action.color };
  return (
    <Button
      variant={variant}
      sx={{ minWidth: 64, minHeight: 40, ...sx }}
      onClick={() => onPick(action.value)}
    >
      {action.label}
    </Button>
  );
}

/** A title, a text and one or two buttons. */
export function MessageBody({
  dialog,
  close,
}: {
  dialog: MessageDialog<unknown>;
  close: (value: unknown) => void;
}) {
  return (
    <>
      <DialogTitle>{dialog.title}</DialogTitle>
      {dialog.content !== undefined && <DialogContent>{dialog.content}</DialogContent>}
      <DialogActions>
        {dialog.actions.map((a) => (
          <DialogButton key={a.label} action={a} onPick={close} />
        ))}
      </DialogActions>
    </>
  );
}
