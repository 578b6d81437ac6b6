import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { lazy, type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { addBackInterceptor } from '@/platform/navigation';

// The modal and snack-bar machinery is not part of the first screen's code: it loads with the first
// dialog, or ahead of it by prefetchDialogs.
const loadDialog = () => import('@mui/material/Dialog');
const loadSnackbar = () => import('@mui/material/Snackbar');
const Dialog = lazy(loadDialog);
const Snackbar = lazy(loadSnackbar);

/**
 * Fetches the dialog and snack-bar code before the first use: a failure message shown without
 * signal must not wait for code that cannot arrive (the app would go blank instead).
 */
export function prefetchDialogs(): void {
  void loadDialog().catch(() => undefined);
  void loadSnackbar().catch(() => undefined);
}

export interface DialogAction<T> {
  label: string;
  value: T;
  variant?: 'text' | 'outlined' | 'contained';
  /** Button colour as CSS; for outlined buttons text and border, for contained the fill. */
  color?: string;
}

export interface MessageDialog<T> {
  title: ReactNode;
  content?: ReactNode;
  /** Negative answer first, as the app's dialogs put it. */
  actions: DialogAction<T>[];
  /** A tap outside closes the dialog with undefined (the back action always does). Default true. */
  barrierDismissible?: boolean;
}

interface OpenDialog {
  id: number;
  /** Removes the dialog's claim on the back action. */
  releaseBack: () => void;
  render: (close: (value: unknown) => void) => ReactNode;
  barrierDismissible: boolean;
  resolve: (value: unknown) => void;
  open: boolean;
}

let dialogs: OpenDialog[] = [];
let nextDialogId = 1;
const listeners = new Set<() => void>();
const emit = () => {
  dialogs = [...dialogs];
  for (const l of listeners) l();
};

function closeDialog(id: number, value: unknown): void {
  const d = dialogs.find((x) => x.id === id);
  if (!d?.open) return;
  d.open = false;
  d.releaseBack();
  d.resolve(value);
  emit();
  // Keep it mounted for the closing animation, then drop it.
  setTimeout(() => {
    dialogs = dialogs.filter((x) => x.id !== id);
    emit();
  }, 300);
}

/**
 * Opens a dialog whose body is drawn by `render`; resolves with the value passed to `close`,
 * or undefined when dismissed by a tap outside (where allowed) or the back action.
 */
export function openDialog<T>(
  render: (close: (value: T) => void) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextDialogId++;
    dialogs.push({
      id,
      // The back action closes the top-most overlay first, as it closes an Android dialog,
      // whether or not a tap outside may close it.
      releaseBack: addBackInterceptor(() => {
        closeDialog(id, undefined);
        return true;
      }),
      render: render as (close: (value: unknown) => void) => ReactNode,
      barrierDismissible: options.barrierDismissible ?? true,
      resolve: resolve as (value: unknown) => void,
      open: true,
    });
    emit();
  });
}

export function DialogButton<T>({ action, onPick }: { action: DialogAction<T>; onPick: (v: T) => void }) {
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
export function showMessageDialog<T>(dialog: MessageDialog<T>): Promise<T | undefined> {
  return openDialog<T>(
    (close) => (
      <>
        <DialogTitle>{dialog.title}</DialogTitle>
        {dialog.content !== undefined && <DialogContent>{dialog.content}</DialogContent>}
        <DialogActions>
          {dialog.actions.map((a) => (
            <DialogButton key={a.label} action={a} onPick={close} />
          ))}
        </DialogActions>
      </>
    ),
    { barrierDismissible: dialog.barrierDismissible },
  );
}

export interface SnackAction {
  label: string;
  onPress: () => void;
}

let snack: { key: number; message: string; action?: SnackAction } | null = null;
const SNACK_MS = 4000;
const snackListeners = new Set<() => void>();
/** A short message at the bottom; with `action`, one button beside it (say, undo). */
export function showSnackBar(message: string, action?: SnackAction): void {
  snack = { key: Date.now(), message, action };
  for (const l of snackListeners) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Mounted once at the root: draws open dialogs and the snack bar. */
export function DialogHost(): ReactNode {
  const list = useSyncExternalStore(
    subscribe,
    () => dialogs,
    () => dialogs,
  );
  const [snackState, setSnackState] = useState(snack);
  useEffect(() => {
    const l = () => setSnackState(snack);
    snackListeners.add(l);
    return () => {
      snackListeners.delete(l);
    };
  }, []);
  // Our own timer, not the snack bar's: that one pauses while a pointer rests on it, and after a tap
  // the phone leaves its emulated pointer where the finger was, often where the message then shows.
  useEffect(() => {
    if (snackState === null) return;
    const timer = setTimeout(() => setSnackState((s) => (s === snackState ? null : s)), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snackState]);
  return (
    <Suspense fallback={null}>
      {list.map((d) => (
        <Dialog
          key={d.id}
          open={d.open}
          onClose={() => {
            if (d.barrierDismissible) closeDialog(d.id, undefined);
          }}
        >
          {d.render((value) => closeDialog(d.id, value))}
        </Dialog>
      ))}
      {snackState !== null && (
        <Snackbar
          key={snackState.key}
          open
          message={snackState.message}
          action={
            snackState.action && (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  snackState.action?.onPress();
                  setSnackState(null);
                }}
              >
                {snackState.action.label}
              </Button>
            )
          }
          onClose={(_, reason) => {
            if (reason !== 'clickaway') setSnackState(null);
          }}
          // Above the offline strip, which would otherwise be hidden while the message shows.
          sx={{
            bottom: {
              xs: 'calc(8px + var(--offline-bar-height, 0px))',
              sm: 'calc(24px + var(--offline-bar-height, 0px))',
            },
          }}
        />
      )}
    </Suspense>
  );
}
