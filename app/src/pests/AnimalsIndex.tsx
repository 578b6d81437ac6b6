import ClearIcon from '@mui/icons-material/Clear';
import FilterListIcon from '@mui/icons-material/FilterList';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useCallback, useDeferredValue, useRef, useState } from 'react';
import type { AnimalsIndexModal } from '@/catalogue/animals';
import { type ShellStore, useShell } from '@/catalogue/ShellStore';
import { auth } from '@/cloud';
import { ItemLoadingCard } from '@/itemLoad/ItemLoadingCard';
import { PullToRefresh } from '@/offline/PullToRefresh';
import { PestFilterDrawer } from '@/pests/PestFilterDrawer';
import { PestGrid, pestCellAspect, TwoColumnGrid } from '@/pests/PestGrid';
import { searchPests } from '@/pests/searchPests';
import { CenteredTitleBar } from '@/platform/CenteredTitleBar';
import { useNavigator } from '@/platform/navigation';
import { useFirstLoad } from '@/platform/useFirstLoad';
import { routes } from '@/routes/routes';

const focusGreen = 'primary.main';
const idleGrey = 'grey.500';

const loadingCells = Array.from({ length: 10 }, (_, i) => (
  // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
  <Box key={i} sx={{ m: '4px' }}>
    <ItemLoadingCard />
  </Box>
));

/**
 * The pest index: the shell's shared pest list as a grid, narrowed by a search text or by one
 * pest type (the two do not combine: each filters the whole list).
 */
export function AnimalsIndex({ shell, asTab, type }: { shell: ShellStore; asTab: boolean; type: string }) {
  useShell(shell);
  const navigator = useNavigator();
  const [user] = useState(() => auth().currentUser);
  const [searchResults, setSearchResults] = useState<AnimalsIndexModal[]>(() =>
    searchPests(shell.listAnimals, type),
  );
  const [selectedType, setSelectedType] = useState(type);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The last filter asked for (the type handed in, a typed text or a picked type) is applied
  // again once the first load has filled the list.
  const lastTerm = useRef(type);
  const load = useFirstLoad(shell.isLoadAnimals.all === true, async () => {
    await shell.setAnimals('all');
    setSearchResults(searchPests(shell.listAnimals, lastTerm.current));
  });

  const searchDatabase = (term: string) => {
    lastTerm.current = term;
    setSearchResults(searchPests(shell.listAnimals, term));
  };
  const clearFieldSearch = () => setText('');
  const _openEndDrawer = () => setDrawerOpen(true);

  const openPest = useCallback(
    (pest: AnimalsIndexModal) => navigator.open(routes.pest, { pest, uid: user?.uid ?? '' }),
    [navigator, user],
  );
  // The field answers every keystroke at once; the grid follows as soon as it can.
  const shown = useDeferredValue(searchResults);

  const body =
    load.state === 'waiting' ? (
      <TwoColumnGrid aspect={pestCellAspect} cells={loadingCells} />
    ) : load.state === 'error' ? (
      <Typography sx={{ p: 2 }}>{`Error: ${String(load.error)}`}</Typography>
    ) : (
      <PestGrid pests={shown} version={shell.getVersion()} onOpen={openPest} />
    );

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <CenteredTitleBar
        title="สัตว์พาหะ"
        back={!asTab}
        actions={
          <Button
            color="inherit"
            startIcon={<FilterListIcon />}
            onClick={_openEndDrawer}
            sx={{ fontSize: 16 }}
          >
            ตัวกรอง
          </Button>
        }
      />
      <Box sx={{ bgcolor: 'common.white', px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="ค้นหา"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            searchDatabase(e.target.value);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          sx={{ '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: focusGreen } }}
          slotProps={{
            htmlInput: { 'aria-label': 'ค้นหา', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon sx={{ color: focused ? focusGreen : idleGrey }} />
                </InputAdornment>
              ),
              endAdornment:
                text === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton aria-label="ล้างคำค้นหา" edge="end" onClick={clearFieldSearch}>
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
      </Box>
      <PullToRefresh
        onRefresh={async () => {
          await shell.refresh('animals');
          setSearchResults(searchPests(shell.listAnimals, lastTerm.current));
        }}
      >
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'grey.200' }}>
          {body}
        </Box>
      </PullToRefresh>
      <PestFilterDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        selected={selectedType}
        onPick={(id) => {
          searchDatabase(id);
          setSelectedType(id);
        }}
      />
    </Box>
  );
}
