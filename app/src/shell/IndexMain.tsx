import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import PestControlIcon from '@mui/icons-material/PestControl';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { Activity, useEffect, useRef, useState } from 'react';
import {
  connectionIsSparing,
  readSignedInUser,
  ShellStore,
  useShell,
  warmCatalogue,
} from '@/catalogue/ShellStore';
import { PageHome } from '@/home/PageHome';
import { useEndedSessions } from '@/offline/sessionEnd';
import { debugLog } from '@/platform/debugLog';
import { prefetchDialogs } from '@/platform/dialogs';
import { InsideTab } from '@/platform/lazyScreen';
import { takeLaunchAddress, useBackHandler, useNavigator, useScreenAddress } from '@/platform/navigation';
import { whenNetworkQuiet } from '@/platform/networkQuiet';
import { ScreenSlot } from '@/platform/ScreenFault';
import { unfocusOnTap } from '@/platform/unfocus';
import {
  AnimalsIndex,
  matchAddress,
  PageAccount,
  ProductIndex,
  prefetchScreens,
  tabAddresses,
} from '@/routes/routes';
import { exitApp } from '@/shell/exitApp';
import { OpenAddress } from '@/shell/openAddress';
import { UpdatePrompt } from '@/shell/UpdatePrompt';

const tabs = [
  { label: 'หน้าแรก', icon: <HomeIcon /> },
  { label: 'ศัตรูพืช', icon: <PestControlIcon /> },
  { label: 'สินค้า', icon: <ShoppingCartOutlinedIcon /> },
  { label: 'บัญชี', icon: <PersonIcon /> },
];

/**
 * The shell's back action. Its own component: the stack's entry changes on every push and pop,
 * and only this needs to follow it, not the shell and its tab.
 */
function ShellBackHandler() {
  useBackHandler(exitApp);
  return null;
}

/** A sign-in the server ended is cleared as a sign-out is, and a fresh shell opens. */
function SessionEndHandler() {
  const navigator = useNavigator();
  useEndedSessions(() => navigator.push(<IndexMain />));
  return null;
}

/** The main shell: four tabs over one shared state; the back action asks to close the app. */
export function IndexMain() {
  const navigator = useNavigator();
  const [shell] = useState(() => new ShellStore());
  useShell(shell);
  useScreenAddress(tabAddresses[shell.selectedIndex]);
  useEffect(() => {
    shell.mounted = true;
    shell.userRead = readSignedInUser(shell);
    // The home tab is on screen: what is needed offline follows at low priority, its code too.
    const uid = shell.currentUser?.uid ?? null;
    whenNetworkQuiet(
      () =>
        void import('@/offline/prefetch').then(
          (m) => m.schedulePrefetch(uid),
          (err: unknown) => debugLog(`offline copy not started: ${err}`),
        ),
    );
    return () => {
      shell.mounted = false;
    };
  }, [shell]);
  // The shell opens on the home tab: once it is shown and its pictures are in, fetch the code of
  // the screens one tap away and of the dialogs, and the catalogue those screens show.
  const [quiet, setQuiet] = useState(false);
  useEffect(
    () =>
      whenNetworkQuiet(() => {
        void prefetchScreens();
        prefetchDialogs();
        warmCatalogue(shell);
        setQuiet(true);
      }),
    [shell],
  );
  // The first shell shows the address the app was opened at: a tab, or a screen above the home tab.
  useEffect(() => {
    const address = takeLaunchAddress();
    if (address === null) return;
    const match = matchAddress(address);
    const tab = (tabAddresses as readonly string[]).indexOf(address.split('?')[0]);
    if (match?.name === 'home') return;
    if (tab > 0) {
      shell.selectedIndex = tab;
      shell.redraw();
    } else navigator.push(<OpenAddress match={match} shell={shell} />, address);
  }, [shell, navigator]);
  // Each showing of a tab is a fresh page: leaving it gives its slot a new key.
  const showings = useRef([0, 0, 0, 0]);

  const _onItemTapped = (index: number) => {
    if (index !== shell.selectedIndex) showings.current[shell.selectedIndex]++;
    shell.selectedIndex = index;
    shell.redraw();
  };

  const pages = [
    <PageHome key="home" shell={shell} />,
    <AnimalsIndex key="pests" shell={shell} asTab type="TAll" />,
    <ProductIndex key="products" shell={shell} asTab />,
    <PageAccount key="account" shell={shell} />,
  ];
  // Once the home tab is quiet, the pest and product tabs whose lists are loaded are drawn
  // ahead, hidden and at the lowest priority, so that a tap only has to show them (not on a
  // sparing connection: their first pictures would load).
  const ahead = [false, shell.isLoadAnimals.all === true, shell.isLoad.cateAll === true, false].map(
    (loaded) => loaded && quiet && !connectionIsSparing(),
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ShellBackHandler />
      <SessionEndHandler />
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onPointerDown={unfocusOnTap}
      >
        <InsideTab value={true}>
          {pages.map((page, i) => {
            const shown = i === shell.selectedIndex;
            return (
              <Activity key={`${page.key}/${showings.current[i]}`} mode={shown ? 'visible' : 'hidden'}>
                {(shown || ahead[i]) && <ScreenSlot>{page}</ScreenSlot>}
              </Activity>
            );
          })}
        </InsideTab>
      </Box>
      <Paper elevation={8} square>
        <BottomNavigation
          component="nav"
          aria-label="แถบนำทางหลัก"
          showLabels
          value={shell.selectedIndex}
          onChange={(_e, index: number) => _onItemTapped(index)}
          sx={{
            '& .MuiBottomNavigationAction-root': { color: 'brand.navIdle', minWidth: 48 },
            // As specific as the action's own selected colour, so the icon takes it too.
            '& .MuiBottomNavigationAction-root.Mui-selected, & .Mui-selected .MuiBottomNavigationAction-label':
              {
                color: 'brand.bottomNav',
              },
          }}
        >
          {tabs.map((t) => (
            <BottomNavigationAction key={t.label} label={t.label} icon={t.icon} />
          ))}
        </BottomNavigation>
      </Paper>
      <UpdatePrompt />
    </Box>
  );
}
