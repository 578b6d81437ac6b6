import { Box, ButtonBase } from '@mui/material';
import { dataEBook } from '@/catalogue/dataEBook';
import type { ShellStore } from '@/catalogue/ShellStore';
import { HorizontalStrip } from '@/home/lists/HorizontalStrip';
import { StripHeading } from '@/home/lists/StripHeading';
import { ClampedText } from '@/platform/ClampedText';
import { useNavigator } from '@/platform/navigation';
import { Picture } from '@/platform/Picture';
import { routes } from '@/routes/routes';

/** The home tab's e-book strip: every book of the shelf, each opening the reader. */
// A cover's width and the gap before it; the home tab's warm-up counts the covers in view by them.
export const coverWidth = 100;
export const coverGap = 20;

export function ListEBook(_props: { shell: ShellStore }) {
  const navigator = useNavigator();
  return (
    <Box component="section">
      <StripHeading title="หนังสืออิเล็กทรอนิค" onMore={() => navigator.open(routes.eBooks, {})} />
      <HorizontalStrip height={200} label="หนังสืออิเล็กทรอนิค">
        {dataEBook.map((book) => (
          <Box
            component="li"
            key={book.link}
            sx={{ width: coverWidth, ml: `${coverGap}px`, '&:last-of-type': { mr: `${coverGap}px` } }}
          >
            <ButtonBase
              onClick={() => navigator.open(routes.eBook, { link: book.link, txt: book.txt })}
              sx={{ display: 'flex', flexDirection: 'column', width: '100%', pt: 1 }}
            >
              <Picture
                src={`/${book.img}`}
                width={100}
                height={140}
                sx={{ width: 100, height: 140, objectFit: 'cover', display: 'block', borderRadius: '4px' }}
              />
              <ClampedText
                text={book.txt}
                lines={2}
                sx={{ fontSize: 12, textAlign: 'center', mt: 0.5, lineHeight: 1.3 }}
              />
            </ButtonBase>
          </Box>
        ))}
      </HorizontalStrip>
    </Box>
  );
}
