import { Box, ButtonBase, Typography } from '@mui/material';
import { dataTypePest } from '@/catalogue/dataTypePest';
import type { ShellStore } from '@/catalogue/ShellStore';
import { openPestType } from '@/home/lists/openPestType';
import { useNavigator } from '@/platform/navigation';
import { ScreenScaffold } from '@/platform/ScreenScaffold';
import { unfocusOnTap } from '@/platform/unfocus';

/** The page's own order of the types, by name. */
const pageOrder = ['ปลวก', 'มด', 'แมลงสาบ', 'หนู', 'แมลงวัน', 'ยุง', 'เพลี้ย', 'แมลงปีกแข็ง', 'มวน', 'แมลงหวี่'];
const types = pageOrder.flatMap((name) => dataTypePest.filter((t) => t.name === name));

/** All ten pest types in a two-column grid. */
export function TypePest({ shell }: { shell: ShellStore }) {
  const navigator = useNavigator();
  return (
    <ScreenScaffold
      title="หมวดหมู่ศัตรูพืช"
      appBarColor="common.white"
      appBarTextColor="common.black"
      elevation={0}
    >
      <Box
        onPointerDown={unfocusOnTap}
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          rowGap: 2,
          py: 2,
          bgcolor: 'common.white',
          minHeight: '100%',
          alignContent: 'start',
        }}
      >
        {types.map((type, i) => (
          <ButtonBase
            key={type.id}
            onClick={() => openPestType(navigator, shell, type.id)}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              ml: i % 2 === 0 ? '60px' : '15px',
              mr: i % 2 === 0 ? '15px' : '60px',
              py: 1,
              borderRadius: 2,
            }}
          >
            <Box
              component="img"
              src={`/${type.image}`}
              alt=""
              sx={{ width: '100%', aspectRatio: '1 / 1', objectFit: 'contain' }}
            />
            <Typography sx={{ color: 'brand.bottomNav', textAlign: 'center', mt: 0.5 }}>
              {type.name}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </ScreenScaffold>
  );
}
