import { CircularProgress } from '@mui/material';

/** A button label followed, while its request runs, by the small yellow progress circle. */
export function BusyLabel({ label, busy }: { label: string; busy: boolean }) {
  return (
    <>
      {label}
      {busy && (
        <CircularProgress
          size={15}
          thickness={5}
          sx={{ color: 'brand.busySpinner', ml: 1.5 }}
          aria-label="กำลังดำเนินการ"
        />
      )}
    </>
  );
}
