import PestControlIcon from '@mui/icons-material/PestControl';
import PestControlRodentIcon from '@mui/icons-material/PestControlRodent';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ElementType } from 'react';
import { CenteredTitleBar } from '@/platform/CenteredTitleBar';
import { useNavigator } from '@/platform/navigation';
import { routes } from '@/routes/routes';
import { type Course, covidCourse, insectCourse, pestCourse } from '@/training/courses';
import { recordTitles } from '@/training/recordTitles';

interface Tile {
  course: Course;
  text: string;
  icon: ElementType;
  colour: string;
  textColour: string;
}

const tiles: readonly Tile[] = [
  {
    course: pestCourse,
    text: recordTitles.CoursePestControl,
    icon: PestControlRodentIcon,
    colour: 'brand.pestCourseTile',
    textColour: 'brand.pestCourseTileText',
  },
  {
    course: covidCourse,
    text: recordTitles.CourseCovid19,
    icon: VaccinesIcon,
    colour: 'brand.covidCourseTile',
    textColour: 'brand.covidCourseTileText',
  },
  {
    course: insectCourse,
    text: recordTitles.CourseAmountInsect,
    icon: PestControlIcon,
    colour: 'brand.insectCourseTile',
    textColour: 'brand.insectCourseTileText',
  },
];

// The app is a phone-wide column, centred on a wide screen.
const screenWidth = 'min(100vw, 412px)';

/** One tile; even positions sit on the left, odd on the right. */
function bgContainer(tile: Tile, position: number, open: (tile: Tile) => void) {
  const left = position % 2 === 0;
  const Icon = tile.icon;
  return (
    <ButtonBase
      key={tile.text}
      onClick={() => open(tile)}
      sx={{
        width: `calc(${screenWidth} / 2 - 25px)`,
        height: `calc(${screenWidth} / 2 + 50px)`,
        my: '10px',
        ml: left ? '20px' : '5px',
        mr: left ? '5px' : '20px',
        p: '8px',
        boxSizing: 'border-box',
        borderRadius: '10px',
        bgcolor: tile.colour,
        color: tile.textColour,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      <Icon sx={{ fontSize: `calc(${screenWidth} / 4)`, color: tile.textColour }} />
      <Typography sx={{ fontSize: 16, textAlign: 'center', color: tile.textColour }}>{tile.text}</Typography>
    </ButtonBase>
  );
}

/** The account's certificates: a tile per course, each opening that course's stored records. */
export function HistoryCertificate() {
  const navigator = useNavigator();
  const open = (tile: Tile) =>
    navigator.open(routes.certificateRecords, { course: tile.course, title: tile.text });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <CenteredTitleBar title="ใบเซอร์" back />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', bgcolor: 'brand.certificatesBackground' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>{tiles.map((t, i) => bgContainer(t, i, open))}</Box>
      </Box>
    </Box>
  );
}
