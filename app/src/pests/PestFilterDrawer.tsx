import { Box, Button } from '@mui/material';
import { EndDrawer } from '@/platform/EndDrawer';

type TypeEntry = { label: string; id: string };

/** The type buttons in the order of their rows. */
const filterRows: readonly (readonly TypeEntry[])[] = [
  [
    { label: 'ทั้งหมด', id: 'TAll' },
    { label: 'ปลวก', id: 'TA01' },
    { label: 'มด', id: 'TA02' },
  ],
  [
    { label: 'ยุง', id: 'TA07' },
    { label: 'แมลงสาบ', id: 'TA03' },
    { label: 'แมลงวัน', id: 'TA04' },
  ],
  [
    { label: 'แมลงหวี่', id: 'TA05' },
    { label: 'แมลงปีกแข็ง', id: 'TA06' },
  ],
  [
    { label: 'มวน', id: 'TA08' },
    { label: 'เพลี้ย', id: 'TA09' },
    { label: 'หนู', id: 'TA10' },
  ],
];

function flexibleRow(entries: readonly TypeEntry[], selected: string, onPick: (id: string) => void) {
  return (
    <Box key={entries[0].id} sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1 }}>
      {entries.map(({ label, id }) => {
        const on = id === selected;
        return (
          <Button
            key={id}
            variant="contained"
            disableElevation
            aria-pressed={on}
            onClick={() => onPick(id)}
            sx={{
              fontSize: 14,
              textAlign: 'center',
              bgcolor: on ? 'secondary.main' : 'grey.300',
              color: on ? 'common.white' : 'common.black',
              '&:hover': { bgcolor: on ? 'secondary.main' : 'grey.300' },
            }}
          >
            {label}
          </Button>
        );
      })}
    </Box>
  );
}

/** `filterDrawer` of the pest index: four centred rows of type buttons; it stays open on a pick. */
export function PestFilterDrawer({
  open,
  onClose,
  selected,
  onPick,
}: {
  open: boolean;
  onClose: () => void;
  selected: string;
  onPick: (id: string) => void;
}) {
  return (
    <EndDrawer open={open} onClose={onClose} heading="ตัวกรอง">
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {/* On very short screens the panel keeps the height of its rows and the drawer scrolls. */}
        <Box
          sx={{
            bgcolor: 'common.white',
            height: 'calc(100dvh - 224px)',
            minHeight: 'fit-content',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            py: 2,
          }}
        >
          {filterRows.map((row) => flexibleRow(row, selected, onPick))}
        </Box>
      </Box>
    </EndDrawer>
  );
}
