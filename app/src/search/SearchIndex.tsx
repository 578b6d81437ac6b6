import ClearIcon from '@mui/icons-material/Clear';
import HistoryIcon from '@mui/icons-material/History';
import { Box, IconButton, List, ListItem, Typography } from '@mui/material';
import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import type { ShellStore } from '@/catalogue/ShellStore';
import { oneLineMarks } from '@/platform/ClampedText';
import { debugLog } from '@/platform/debugLog';
import { useNavigator } from '@/platform/navigation';
import { routes } from '@/routes/routes';
import { DatabaseHelper } from '@/search/DatabaseHelper';
import { SearchItem } from '@/search/SearchItem';
import { SearchField, WhiteTitleBar } from '@/search/WhiteTitleBar';

type Props = { shell: ShellStore };

/** The store's failures are not the user's concern: the list then stays as it was. */
const logStoreFailure = (e: unknown) => debugLog('Search history failed:', e);

/** The search page: a focused field in the title bar over the list of earlier searches. */
export function SearchIndex({ shell }: Props) {
  const navigator = useNavigator();
  const [history, setHistory] = useState<SearchItem[]>([]);
  const [text, setText] = useState('');
  const mounted = useRef(true);

  const _refreshSearchHistory = useCallback(async () => {
    const items = await DatabaseHelper.instance.fetchSearchHistory();
    if (mounted.current) setHistory(items);
  }, []);

  const addToSearchHistory = async (name: string) => {
    await DatabaseHelper.instance.addSearchItem(new SearchItem(name));
    await _refreshSearchHistory();
  };

  const _deleteSearchItem = async (id: number) => {
    await DatabaseHelper.instance.deleteSearchItem(id);
    await _refreshSearchHistory();
  };

  useEffect(() => {
    mounted.current = true;
    _refreshSearchHistory().catch(logStoreFailure);
    return () => {
      mounted.current = false;
    };
  }, [_refreshSearchHistory]);

  const openResults = (query: string) => navigator.open(routes.searchResults, { shell, query });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (text === '') return;
    // The results page opens without waiting for the store.
    addToSearchHistory(text).catch(logStoreFailure);
    openResults(text);
  };

  const rerun = (item: SearchItem) => {
    setText(item.name);
    openResults(item.name);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <WhiteTitleBar>
        <Box component="form" role="search" onSubmit={submit} sx={{ flex: 1, display: 'flex' }}>
          <SearchField value={text} onChange={setText} autoFocus />
        </Box>
      </WhiteTitleBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          bgcolor: 'common.white',
        }}
      >
        <List aria-label="ประวัติการค้นหา" disablePadding>
          {history.map((item) => (
            <ListItem
              key={item.id}
              disablePadding
              sx={{ px: '8px' }}
              secondaryAction={
                <IconButton
                  edge="end"
                  aria-label={`ลบ ${item.name}`}
                  onClick={() => {
                    if (item.id !== undefined) _deleteSearchItem(item.id).catch(logStoreFailure);
                  }}
                >
                  <ClearIcon />
                </IconButton>
              }
            >
              <Box
                component="button"
                type="button"
                onClick={() => rerun(item)}
                sx={{
                  all: 'unset',
                  flex: 1,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  minHeight: 48,
                  cursor: 'pointer',
                  pr: 6,
                  '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
                }}
              >
                <HistoryIcon sx={{ fontSize: 20 }} />
                <Typography sx={{ fontSize: 15, ...oneLineMarks }} noWrap>
                  {item.name}
                </Typography>
              </Box>
            </ListItem>
          ))}
        </List>
      </Box>
    </Box>
  );
}
