import CloudOffIcon from '@mui/icons-material/CloudOff';
import { Box, Button, Typography } from '@mui/material';
import {
  Component,
  type ComponentType,
  createContext,
  lazy,
  type ReactNode,
  useContext,
  useState,
} from 'react';
import { CenteredTitleBar } from '@/platform/CenteredTitleBar';
import { debugLog } from '@/platform/debugLog';
import { ReadSpinner } from '@/platform/ReadView';

/** True inside the shell's tab body, whose bottom bar stays: a failed tab needs no back arrow. */
export const InsideTab = createContext(false);

/**
 * Stands in a screen's place when it cannot be shown: an icon, a title and a line, and on the
 * stack a back arrow (in a tab the bottom bar stays); `action` is the one way on offered.
 */
export function ScreenNotice({
  icon,
  title,
  text,
  action,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  action?: { label: string; onClick: () => void };
}) {
  const inTab = useContext(InsideTab);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'common.white' }}>
      {!inTab && <CenteredTitleBar title="" back />}
      <Box
        role="alert"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4, pt: 8 }}
      >
        {icon}
        <Typography sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>{title}</Typography>
        <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>{text}</Typography>
        {action && (
          <Button
            variant="contained"
            onClick={action.onClick}
            sx={{ bgcolor: 'secondary.main', minHeight: 44, px: 4, fontWeight: 700 }}
          >
            {action.label}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** Shown where a screen's code could not be fetched (no signal): says so and offers a retry. */
function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <ScreenNotice
      icon={<CloudOffIcon sx={{ fontSize: 64, color: 'text.secondary' }} />}
      title="เปิดหน้านี้ไม่ได้"
      text="กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต แล้วลองอีกครั้ง"
      action={{ label: 'ลองอีกครั้ง', onClick: onRetry }}
    />
  );
}

/** A screen's code did not arrive. */
class CodeFetchError extends Error {}

/**
 * Catches a failed code fetch only; any other error (the screen threw while drawing) goes on to
 * the screen's fault boundary, so that it is not reported as a lost connection.
 */
class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  componentDidCatch(error: unknown) {
    if (error instanceof CodeFetchError) debugLog(`screen not loaded: ${error.cause}`);
  }
  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof CodeFetchError) return <ScreenLoadFailed onRetry={this.props.onRetry} />;
    throw error;
  }
}

/** One lazily loaded screen; a retry replaces the failed loader with a fresh one. */
interface ScreenSource<P> {
  load: () => Promise<ComponentType<P>>;
  screen: ComponentType<P>;
  /** The screen once its code has arrived (fetched ahead, or shown before). */
  loaded?: ComponentType<P>;
}

/**
 * Code that has already arrived is handed over at once (a thenable that answers in `then`), so
 * that React shows the screen in the same frame instead of a loading frame first.
 */
const loaderOf = <P,>(source: ScreenSource<P>) =>
  lazy(() => {
    const ready = source.loaded;
    if (ready) {
      const arrived = { default: ready };
      // biome-ignore lint/suspicious/noThenProperty: React.lazy reads a thenable that answers at once as loaded.
      return { then: (done: (m: typeof arrived) => void) => done(arrived) } as unknown as Promise<
        typeof arrived
      >;
    }
    return fetchCode(source).then((screen) => ({ default: screen }));
  });

const fetchCode = <P,>(source: ScreenSource<P>) =>
  source.load().then(
    (screen) => {
      source.loaded = screen;
      return screen;
    },
    (cause: unknown) => {
      throw new CodeFetchError('screen code not fetched', { cause });
    },
  );

function LoadedOrRetry<P extends object>({ source, props }: { source: ScreenSource<P>; props: P }) {
  const [tries, setTries] = useState(0);
  const Screen = source.screen;
  return (
    <LoadBoundary
      key={tries}
      onRetry={() => {
        source.screen = loaderOf(source);
        setTries((n) => n + 1);
      }}
    >
      <Screen {...props} />
    </LoadBoundary>
  );
}

/**
 * A screen whose code is fetched the first time it is shown (or ahead, by `preload`), keeping the
 * first load small.
 * A failed fetch shows a message with a retry in the screen's place; the retry fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<void> } {
  const source: ScreenSource<P> = { load, screen: () => null };
  source.screen = loaderOf(source);
  return Object.assign((props: P) => <LoadedOrRetry source={source} props={props} />, {
    /** Fetches the code ahead of the first showing; a failure is left for that showing to report. */
    preload: () =>
      fetchCode(source).then(
        () => {},
        () => {},
      ),
  });
}

/** Shown in place of a screen while its code arrives. */
export function ScreenLoading() {
  return <ReadSpinner fill />;
}
