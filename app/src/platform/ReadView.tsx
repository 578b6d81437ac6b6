import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** Where a read of data stands: the one shape every screen draws with `ReadView`. */
export type Read<T> =
  { state: 'waiting' } | { state: 'error'; error: Error } | { state: 'empty' } | { state: 'value'; value: T };

export const loadFailedText = 'เกิดข้อผิดพลาดในการโหลดข้อมูล ';

/** The same read with its value turned into what the screen draws; a value it cannot build is an error. */
export function mapRead<T, U>(read: Read<T>, build: (value: T) => U): Read<U> {
  if (read.state !== 'value') return read;
  try {
    return { state: 'value', value: build(read.value) };
  } catch (error) {
    return { state: 'error', error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** The spinner a screen shows while its data is awaited; `fill` centres it in the space it has. */
export function ReadSpinner({ color, fill = false }: { color?: string; fill?: boolean }) {
  return (
    <Box
      sx={
        fill
          ? { flex: 1, height: '100%', display: 'grid', placeItems: 'center' }
          : { display: 'grid', placeItems: 'center', py: 6 }
      }
    >
      <CircularProgress aria-label="กำลังโหลด" sx={color ? { color } : undefined} />
    </Box>
  );
}

/**
 * Draws a read: the spinner while waiting, the failure line with the error's text, `empty`
 * (grey and centred; nothing when not given) for no data or an empty list, else what `children`
 * draws of the value.
 */
export function ReadView<T>({
  read,
  empty,
  spinnerColor,
  children,
}: {
  read: Read<T>;
  empty?: string;
  spinnerColor?: string;
  children: (value: T) => ReactNode;
}) {
  const none =
    read.state === 'empty' || (read.state === 'value' && Array.isArray(read.value) && !read.value.length);
  if (none)
    return empty === undefined ? null : (
      <Typography sx={{ p: 4, textAlign: 'center', color: 'brand.emptyText', fontSize: 16 }}>
        {empty}
      </Typography>
    );
  switch (read.state) {
    case 'waiting':
      return <ReadSpinner color={spinnerColor} />;
    case 'error':
      return (
        <Typography role="alert" sx={{ p: 3, textAlign: 'center' }}>
          {loadFailedText + read.error.message}
        </Typography>
      );
    case 'value':
      return children(read.value);
  }
}
