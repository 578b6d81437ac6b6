import { Box, Link, Typography } from '@mui/material';

/** A strip's heading row, with the "more" link where the strip has a page of its own. */
export function StripHeading({ title, onMore }: { title: string; onMore?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 23, mt: '20px', px: 2 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>
        {title}
      </Typography>
      {onMore && (
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={onMore}
          sx={{ fontSize: 14, color: 'primary.dark' }}
        >
          เพิ่มเติม...
        </Link>
      )}
    </Box>
  );
}
