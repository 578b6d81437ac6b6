import {
  type ComponentType,
  createContext,
  createElement,
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { closeApp } from '@/platform/closeApp';
import { ScreenSlot } from '@/platform/ScreenFault';

/** Answers whether the screen may be left; it may show a dialog first. */
export type BackHandler = () => boolean | Promise<boolean>;

/**
 * A screen that can stand on its own address. `address` answers the address for its arguments,
 * or null where the screen keeps the address of the screen it was opened from.
 */
export interface Route<A extends object> {
  readonly screen: ComponentType<A>;
  address(args: A): string | null;
}

export interface Navigator {
  /**
   * Opens a screen on top. `address` is the address bar's text while it is on top; without one it
   * keeps the address of the screen beneath. A push from a screen that another push has already
   * covered is dropped: that is the second tap of a double tap on the opener.
   */
  push(screen: ReactElement, address?: string | null): void;
  /** Pushes the screen of a route with its arguments. */
  open<A extends object>(route: Route<A>, args: A): void;
  replace(screen: ReactElement, address?: string | null): void;
  pop(): void;
  /** Runs the top screen's back handler, then pops when it allows it (the back arrow and system back). */
  maybePop(): Promise<void>;
  /** Clears the stack and starts again with one screen. */
  reset(screen: ReactElement): void;
  /** Pushes a fresh main shell, which reads the signed-in user again and starts with empty lists. */
  restartShell(): void;
  /** Starts the app again from its first screen, with nothing beneath. */
  restartApp(): void;
  readonly depth: number;
}

interface Entry {
  id: number;
  screen: ReactElement;
  /** Null: the address of the entry beneath. */
  address: string | null;
  /** Takes taps only once its enter animation has ended. */
  settled: boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);
// Two contexts, so that covering a screen redraws only what asks whether it is on top, and a push
// redraws no screen beneath.
const EntryIdContext = createContext<number | null>(null);
const TopContext = createContext(true);

/** Lets overlays (dialogs) take the system back action before the top screen does. */
type BackInterceptor = () => boolean;
const interceptors: BackInterceptor[] = [];
export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const i = interceptors.indexOf(interceptor);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

// The address the app was opened at, before the stack writes its own; the first shell takes it.
let launchAddress: string | null = typeof window === 'undefined' ? null : currentAddress();

function currentAddress(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/** The address the app was opened at, once: the first shell shows it, later shells start at home. */
export function takeLaunchAddress(): string | null {
  const address = launchAddress;
  launchAddress = null;
  return address;
}

let nextId = 1;

const makeEntry = (screen: ReactElement, address: string | null): Entry => ({
  id: nextId++,
  screen,
  address,
  settled: false,
});

/**
 * History entries kept beneath the app's own: back presses that come faster than the page answers
 * them each use one before the page puts it back, and none may leave the page.
 */
const spareEntries = 4;

function addressOf(list: readonly Entry[], index = list.length - 1): string {
  for (let i = index; i >= 0; i--) {
    const address = list[i].address;
    if (address !== null) return address;
  }
  return '/';
}

export function NavigationStack({
  initial,
  shell,
  start,
}: {
  initial: ReactElement;
  /** Makes the main shell, for `restartShell`. */
  shell?: () => ReactElement;
  /** Makes the app's first screen, for `restartApp`. */
  start?: () => ReactElement;
}): ReactNode {
  // The stack itself lives in the ref, changed at once, so that back actions arriving faster than
  // the redraws each see the stack the one before left; the state only redraws it.
  const stack = useRef<Entry[]>([]);
  if (stack.current.length === 0) stack.current = [makeEntry(initial, launchAddress ?? currentAddress())];
  const [entries, setEntries] = useState(stack.current);
  const handlers = useRef(new Map<number, BackHandler>());
  const shellRef = useRef(shell);
  shellRef.current = shell;
  const startRef = useRef(start);
  startRef.current = start;

  const navigator = useMemo<Navigator>(() => {
    const commit = (list: Entry[], history: 'push' | 'replace' | 'none') => {
      stack.current = list;
      setEntries(list);
      const address = addressOf(list);
      if (history === 'push') window.history.pushState({ tarsa: true }, '', address);
      else if (history === 'replace' || address !== currentAddress())
        window.history.replaceState({ tarsa: true }, '', address);
    };
    const pop = () => {
      const list = stack.current;
      if (list.length <= 1) {
        closeApp();
        return;
      }
      commit(list.slice(0, -1), 'replace');
    };
    const push = (screen: ReactElement, address: string | null = null) =>
      commit([...stack.current, makeEntry(screen, address)], 'push');
    return {
      push,
      open: (route, args) => push(createElement(route.screen, args), route.address(args)),
      replace: (screen, address = null) =>
        commit([...stack.current.slice(0, -1), makeEntry(screen, address)], 'replace'),
      pop,
      reset: (screen) => commit([makeEntry(screen, '/')], 'replace'),
      restartApp: () => {
        const make = startRef.current;
        if (make) commit([makeEntry(make(), '/')], 'replace');
      },
      restartShell: () => {
        const make = shellRef.current;
        if (make) push(make(), '/');
      },
      maybePop: async () => {
        const top = stack.current[stack.current.length - 1];
        const handler = handlers.current.get(top.id);
        const mayLeave = handler ? await handler() : true;
        // The handler may itself have navigated; only pop the screen it was asked about.
        if (mayLeave && stack.current[stack.current.length - 1]?.id === top.id) pop();
      },
      get depth() {
        return stack.current.length;
      },
    };
  }, []);

  // Every push adds a history entry, so the system back action (browser back, Android back) lands
  // on the entry beneath. A back that leaves a screen without a handler pops it at once; one that
  // an overlay or a screen's handler takes (which may refuse) puts the entry back first. So the
  // app always keeps an entry beneath the current one and never leaves the page, however fast the
  // back presses come.
  useEffect(() => {
    window.history.replaceState({ tarsa: true }, '', addressOf(stack.current));
    for (let i = 0; i < spareEntries; i++)
      window.history.pushState({ tarsa: true }, '', addressOf(stack.current));
    const onPop = () => {
      const list = stack.current;
      const top = list[list.length - 1];
      const rearm = () => window.history.pushState({ tarsa: true }, '', addressOf(stack.current));
      for (let i = interceptors.length - 1; i >= 0; i--) {
        if (interceptors[i]()) {
          rearm();
          return;
        }
      }
      if (!handlers.current.has(top.id) && list.length > 1) {
        navigator.pop();
        return;
      }
      rearm();
      void navigator.maybePop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);

  const settle = useCallback((id: number) => {
    if (!stack.current.some((e) => e.id === id && !e.settled)) return;
    stack.current = stack.current.map((e) => (e.id === id ? { ...e, settled: true } : e));
    setEntries(stack.current);
  }, []);

  const register = useCallback((id: number, handler: BackHandler | null) => {
    if (handler) handlers.current.set(id, handler);
    else handlers.current.delete(id);
  }, []);

  const isCovered = useCallback((id: number) => {
    const list = stack.current;
    const index = list.findIndex((e) => e.id === id);
    return index >= 0 && index < list.length - 1;
  }, []);

  const setAddress = useCallback((id: number, address: string) => {
    stack.current = stack.current.map((e) => (e.id === id ? { ...e, address } : e));
    const shown = addressOf(stack.current);
    if (shown !== currentAddress()) window.history.replaceState({ tarsa: true }, '', shown);
  }, []);

  return (
    <NavigatorContext.Provider value={navigator}>
      <RegisterContext.Provider value={register}>
        <AddressContext.Provider value={setAddress}>
          <CoveredContext.Provider value={isCovered}>
            {entries.map((entry, index) => {
              const isTop = index === entries.length - 1;
              return (
                <ScreenFrame
                  key={entry.id}
                  entry={entry}
                  isTop={isTop}
                  entering={isTop && index > 0}
                  onSettled={settle}
                />
              );
            })}
          </CoveredContext.Provider>
        </AddressContext.Provider>
      </RegisterContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * One entry's frame. While its enter animation runs it takes no taps, so the second tap of a
 * double tap cannot land on the screen the first one opened. Memoised: a change of the stack
 * redraws only the frames whose entry or place changed.
 */
const ScreenFrame = memo(function ScreenFrame({
  entry,
  isTop,
  entering,
  onSettled,
}: {
  entry: Entry;
  isTop: boolean;
  entering: boolean;
  onSettled: (id: number) => void;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const { id, settled } = entry;
  useLayoutEffect(() => {
    const element = frame.current;
    if (settled || !element) return;
    const animation = getComputedStyle(element).animationName;
    if (!entering || !animation || animation === 'none') {
      onSettled(id);
      return;
    }
    const done = (event: AnimationEvent) => {
      if (event.target === element) onSettled(id);
    };
    element.addEventListener('animationend', done);
    element.addEventListener('animationcancel', done);
    return () => {
      element.removeEventListener('animationend', done);
      element.removeEventListener('animationcancel', done);
    };
  }, [id, settled, entering, onSettled]);
  return (
    <div
      ref={frame}
      className={entering ? 'screen screen-enter' : 'screen'}
      style={{ display: isTop ? 'flex' : 'none', pointerEvents: settled ? undefined : 'none' }}
      aria-hidden={!isTop}
      inert={!isTop}
    >
      <EntryIdContext.Provider value={id}>
        <TopContext.Provider value={isTop}>
          <ScreenSlot>{entry.screen}</ScreenSlot>
        </TopContext.Provider>
      </EntryIdContext.Provider>
    </div>
  );
});

const RegisterContext = createContext<(id: number, handler: BackHandler | null) => void>(() => {});
const AddressContext = createContext<(id: number, address: string) => void>(() => {});
const CoveredContext = createContext<(id: number) => boolean>(() => false);

/** Sets the address of the calling screen while it is shown (a shell's tab). */
export function useScreenAddress(address: string): void {
  const id = useContext(EntryIdContext) ?? undefined;
  const setAddress = useContext(AddressContext);
  useEffect(() => {
    if (id !== undefined) setAddress(id, address);
  }, [id, address, setAddress]);
}

/**
 * The navigator as the calling screen uses it: its pushes are dropped once another screen covers
 * it, so a second tap on an opener does not open a second screen.
 */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  const id = useContext(EntryIdContext) ?? undefined;
  const isCovered = useContext(CoveredContext);
  const own = useMemo<Navigator | null>(() => {
    if (!navigator || id === undefined) return navigator;
    const covered = () => isCovered(id);
    return {
      ...navigator,
      push: (screen, address) => {
        if (!covered()) navigator.push(screen, address);
      },
      open: (route, args) => {
        if (!covered()) navigator.open(route, args);
      },
      get depth() {
        return navigator.depth;
      },
    };
  }, [navigator, id, isCovered]);
  if (!own) throw new Error('useNavigator outside NavigationStack');
  return own;
}

/** True while this screen is the top of the stack (hidden screens stop their timers). */
export function useIsTopScreen(): boolean {
  return useContext(TopContext);
}

/** Registers the back handler of the calling screen; the latest handler function is used. */
export function useBackHandler(handler: BackHandler): void {
  const id = useContext(EntryIdContext) ?? undefined;
  const register = useContext(RegisterContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (id === undefined) return;
    register(id, () => latest.current());
    return () => register(id, null);
  }, [id, register]);
}
