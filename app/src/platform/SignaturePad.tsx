import { Box, Button, Typography } from '@mui/material';
import { type Ref, useEffect, useId, useImperativeHandle, useRef, useState } from 'react';
import SignatureDrawing from 'signature_pad';
import { theme } from '@/platform/theme';

export interface SignatureHandle {
  /** The signature as a PNG at the device's pixel ratio, and when its last stroke ended; null when blank. */
  take(): Promise<{ png: Blob; signedAt: Date } | null>;
}

const HEIGHT = 180;
/** Blank space kept around the strokes, in device pixels. */
const MARGIN = 8;

/** The part of the canvas that holds strokes, so that a document can print the signature large. */
function inkOnly(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const context = canvas.getContext('2d');
  if (!context) return canvas;
  const { width, height } = canvas;
  const { data } = context.getImageData(0, 0, width, height);
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (data[(y * width + x) * 4 + 3] !== 0) {
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
  if (right < 0) return canvas;
  [left, top] = [Math.max(0, left - MARGIN), Math.max(0, top - MARGIN)];
  [right, bottom] = [Math.min(width - 1, right + MARGIN), Math.min(height - 1, bottom + MARGIN)];
  const out = document.createElement('canvas');
  out.width = right - left + 1;
  out.height = bottom - top + 1;
  out.getContext('2d')?.drawImage(canvas, left, top, out.width, out.height, 0, 0, out.width, out.height);
  return out;
}

/**
 * A pad to sign on with a finger or a pen: smoothed strokes whose width follows the speed, drawn at
 * the device's pixel ratio, with a button that clears it. A change of width keeps what was drawn.
 */
export function SignaturePad({
  label,
  clearLabel,
  ref,
}: {
  label: string;
  clearLabel: string;
  ref?: Ref<SignatureHandle>;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignatureDrawing | null>(null);
  const signedAt = useRef<Date | null>(null);
  const [blank, setBlank] = useState(true);
  const labelId = useId();

  useEffect(() => {
    const element = canvas.current;
    // No drawing surface (a test's DOM): the pad stays blank.
    if (!element?.getContext('2d')) return;
    const drawing = new SignatureDrawing(element, {
      penColor: theme.palette.brand.signatureInk,
      minWidth: 0.8,
      maxWidth: 2.8,
    });
    pad.current = drawing;
    const ended = () => {
      signedAt.current = new Date();
      setBlank(drawing.isEmpty());
    };
    drawing.addEventListener('endStroke', ended);
    const fitToWidth = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = element.offsetWidth;
      if (width === 0 || element.width === Math.round(width * ratio)) return;
      const strokes = drawing.toData();
      element.width = Math.round(width * ratio);
      element.height = Math.round(HEIGHT * ratio);
      element.getContext('2d')?.scale(ratio, ratio);
      drawing.clear();
      if (strokes.length > 0) drawing.fromData(strokes);
    };
    fitToWidth();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fitToWidth);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      drawing.removeEventListener('endStroke', ended);
      drawing.off();
      pad.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      take: async () => {
        const drawing = pad.current;
        const element = canvas.current;
        if (!drawing || !element || drawing.isEmpty()) return null;
        const trimmed = inkOnly(element);
        const png = await new Promise<Blob | null>((resolve) => trimmed.toBlob(resolve, 'image/png'));
        return png ? { png, signedAt: signedAt.current ?? new Date() } : null;
      },
    }),
    [],
  );

  const clear = () => {
    pad.current?.clear();
    signedAt.current = null;
    setBlank(true);
  };

  return (
    <Box>
      <Typography id={labelId} component="h3" sx={{ fontSize: 16, pb: 0.5 }}>
        {label}
      </Typography>
      <Box
        component="canvas"
        ref={canvas}
        role="img"
        aria-labelledby={labelId}
        sx={{
          display: 'block',
          width: '100%',
          height: HEIGHT,
          bgcolor: 'common.white',
          border: '1px solid',
          borderColor: 'grey.500',
          borderRadius: 1,
          touchAction: 'none',
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 0.5 }}>
        <Button onClick={clear} disabled={blank} sx={{ color: 'brand.alert' }}>
          {clearLabel}
        </Button>
      </Box>
    </Box>
  );
}
