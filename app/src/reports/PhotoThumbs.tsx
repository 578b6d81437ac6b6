import { Box, Typography } from '@mui/material';

/** Photos of a report as small pictures with their captions, three to a row. */
export function PhotoThumbs({
  title,
  photos,
}: {
  title: string;
  photos: readonly { src: string; caption: string }[];
}) {
  return (
    <Box component="section" aria-label={title} sx={{ px: 2, pt: 2 }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, pb: 1 }}>
        {title}
      </Typography>
      <Box role="list" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {photos.map((photo, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the photos of one report, in their order.
          <Box key={i} role="listitem" sx={{ minWidth: 0 }}>
            <Box
              component="img"
              src={photo.src}
              alt={photo.caption || `${title} ${i + 1}`}
              loading="lazy"
              sx={{
                width: '100%',
                aspectRatio: '1',
                objectFit: 'cover',
                borderRadius: 1,
                display: 'block',
                bgcolor: 'grey.200',
              }}
            />
            {photo.caption && (
              <Typography sx={{ fontSize: 13, color: 'brand.reportDetail', overflowWrap: 'anywhere' }}>
                {photo.caption}
              </Typography>
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
