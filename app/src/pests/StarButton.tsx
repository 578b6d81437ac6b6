import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { IconButton } from '@mui/material';

export const starGreen = 'brand.star';

/** The bookmark star: filled when bookmarked, outlined otherwise. */
export function StarButton({
  bookmarked,
  onTap,
  outlineColor = starGreen,
}: {
  bookmarked: boolean;
  onTap: () => void;
  outlineColor?: string;
}) {
  return (
    <IconButton aria-label="บุ๊คมาร์ค" aria-pressed={bookmarked} onClick={onTap}>
      {bookmarked ? <StarIcon sx={{ color: starGreen }} /> : <StarBorderIcon sx={{ color: outlineColor }} />}
    </IconButton>
  );
}
