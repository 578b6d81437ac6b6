import { Box, ButtonBase, Typography } from '@mui/material';
import { dataTypePest } from '@/catalogue/dataTypePest';
import type { ShellStore } from '@/catalogue/ShellStore';
import { HorizontalStrip } from '@/home/lists/HorizontalStrip';
import { openPestType } from '@/home/lists/openPestType';
import { StripHeading } from '@/home/lists/StripHeading';
import { TypePest } from '@/home/lists/TypePest';
import { debugLog } from '@/platform/debugLog';
import { useNavigator } from '@/platform/navigation';
import { Picture } from '@/platform/Picture';

/** The home tab's strip of the ten pest types. */
export function ListTypePest({ shell }: { shell: ShellStore }) {
  const navigator = useNavigator();
  return (
    <Box component="section">
      <StripHeading title="หมวดหมู่ศัตรูพืช" onMore={() => navigator.push(<TypePest shell={shell} />)} />
      <HorizontalStrip height={125} label="หมวดหมู่ศัตรูพืช">
        {dataTypePest.map((type) => (
          <Box component="li" key={type.id} sx={{ width: 100 }}>
            <ButtonBase
              onClick={() => {
                debugLog(`asdfjkl>>> ${type.id}`);
                openPestType(navigator, shell, type.id);
              }}
              sx={{ display: 'flex', flexDirection: 'column', width: '100%', pt: 1.5 }}
            >
              <Picture
                src={`/${type.image}`}
                width={60}
                height={60}
                sx={{ height: 60, maxWidth: 90, objectFit: 'contain' }}
              />
              <Typography sx={{ fontSize: 12, textAlign: 'center', mt: 0.5 }}>{type.name}</Typography>
            </ButtonBase>
          </Box>
        ))}
      </HorizontalStrip>
    </Box>
  );
}
