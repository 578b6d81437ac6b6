import { Box, ButtonBase, Paper } from '@mui/material';
import { dataEBook } from '@/catalogue/dataEBook';
import { ClampedText } from '@/platform/ClampedText';
import { useNavigator } from '@/platform/navigation';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { unfocusOnTap } from '@/platform/unfocus';
import { routes } from '@/routes/routes';

const titleGreen = 'brand.ebookTitle';

/** The e-book shelf: every book's cover in a two-column grid. */
export function EBookListEBook() {
  const navigator = useNavigator();

  const listGridView = () => (
    <Box
      component="ul"
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: '10px',
        listStyle: 'none',
        m: 0,
        px: '20px',
        pt: '20px',
        pb: '20px',
      }}
    >
      {dataEBook.map((book) => (
        <Box component="li" key={book.link} sx={{ aspectRatio: '1 / 1', minWidth: 0 }}>
          <Paper elevation={2} sx={{ borderRadius: '10px', overflow: 'hidden', height: '100%' }}>
            <ButtonBase
              onClick={() => navigator.open(routes.eBook, { link: book.link, txt: book.txt })}
              sx={{
                display: 'flex',
                flexDirection: 'column',
                width: '100%',
                height: '100%',
                justifyContent: 'flex-start',
              }}
            >
              <Box
                component="img"
                src={`/${book.img}`}
                alt=""
                sx={{ width: '100%', height: 140, objectFit: 'cover', display: 'block', flexShrink: 0 }}
              />
              <ClampedText
                component="p"
                text={book.txt}
                lines={2}
                sx={{
                  fontSize: 14,
                  fontWeight: 700,
                  color: 'success.dark',
                  textAlign: 'center',
                  mx: 1,
                  my: 0.5,
                  lineHeight: 1.3,
                }}
              />
            </ButtonBase>
          </Paper>
        </Box>
      ))}
    </Box>
  );

  return (
    <ScreenScaffold
      title={
        <Box component="span" sx={{ fontWeight: 700 }}>
          E-Book
        </Box>
      }
      appBarColor="common.white"
      appBarTextColor={titleGreen}
    >
      <Box sx={{ bgcolor: 'brand.ebookBackground', minHeight: '100%' }} onPointerDown={unfocusOnTap}>
        {listGridView()}
      </Box>
    </ScreenScaffold>
  );
}
