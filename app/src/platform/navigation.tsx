import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { closeApp } from '@/platform/closeApp';
import { ScreenSlot } from '@/platform/ScreenFault';

/** Answers whether the screen may be left; it may show a dialog first. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface Navigator {
  push(screen: ReactElement): void;
  replace(screen: ReactElement): void;
  pop(): void;
  /** Runs the top screen's back handler, then pops when it allows it (the back arrow and system back). */
  maybePop(): Promise<void>;
  /** Clears the stack and starts again with one screen. */
  reset(screen: ReactElement): void;
  /** Clears the stack and starts the app again from the stack's first screen. */
  restart(): void;
  readonly depth: number;
}

interface Entry {
  id: number;
  screen: ReactElement;
}

const NavigatorContext = createContext<Navigator | null>(null);
const EntryContext = createContext<{ id: number; isTop: boolean } | null>(null);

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

let nextId = 1;

export function NavigationStack({ initial }: { initial: ReactElement }): ReactNode {
  const [entries, setEntries] = useState<Entry[]>(() => [{ id: nextId++, screen: initial }]);
  const first = useRef(initial);
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const handlers = useRef(new Map<number, BackHandler>());

  const navigator = useMemo<Navigator>(() => {
    const pop = () =>
      setEntries((list) => {
        if (list.length <= 1) {
          closeApp();
          return list;
        }
        return list.slice(0, -1);
      });
    return {
      push: (screen) => setEntries((list) => [...list, { id: nextId++, screen }]),
      replace: (screen) => setEntries((list) => [...list.slice(0, -1), { id: nextId++, screen }]),
      pop,
      reset: (screen) => setEntries([{ id: nextId++, screen }]),
      restart: () => setEntries([{ id: nextId++, screen: first.current }]),
      maybePop: async () => {
        const top = entriesRef.current[entriesRef.current.length - 1];
        const handler = handlers.current.get(top.id);
        const mayLeave = handler ? await handler() : true;
        // The handler may itself have navigated; only pop the screen it was asked about.
        if (mayLeave && entriesRef.current[entriesRef.current.length - 1]?.id === top.id) pop();
      },
      get depth() {
        return entriesRef.current.length;
      },
    };
  }, []);

  // The system back action (browser back, Android back) always reaches the top screen:
  // one guard history entry is kept and re-armed after every back.
  useEffect(() => {
    window.history.pushState({ tarsaGuard: true }, '');
    const onPop = () => {
      window.history.pushState({ tarsaGuard: true }, '');
      for (let i = interceptors.length - 1; i >= 0; i--) if (interceptors[i]()) return;
      void navigator.maybePop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);

  const register = useCallback((id: number, handler: BackHandler | null) => {
    if (handler) handlers.current.set(id, handler);
    else handlers.current.delete(id);
  }, []);

  return (
    <NavigatorContext.Provider value={navigator}>
      <RegisterContext.Provider value={register}>
        {entries.map((entry, index) => {
          const isTop = index === entries.length - 1;
          return (
            <EntryContext.Provider key={entry.id} value={{ id: entry.id, isTop }}>
              <div
                className={isTop && index > 0 ? 'screen screen-enter' : 'screen'}
                style={{ display: isTop ? 'flex' : 'none' }}
                aria-hidden={!isTop}
                inert={!isTop}
              >
                <ScreenSlot>{entry.screen}</ScreenSlot>
              </div>
            </EntryContext.Provider>
          );
        })}
      </RegisterContext.Provider>
    </NavigatorContext.Provider>
  );
}

const RegisterContext = createContext<(id: number, handler: BackHandler | null) => void>(() => {});

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigationStack');
  return navigator;
}

/** True while this screen is the top of the stack (hidden screens stop their timers). */
export function useIsTopScreen(): boolean {
  return useContext(EntryContext)?.isTop ?? true;
}

/** Registers the back handler of the calling screen; the latest handler function is used. */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(EntryContext);
  const register = useContext(RegisterContext);
  const latest = useRef(handler);
  latest.current = handler;
  const id = entry?.id;
  useEffect(() => {
    if (id === undefined) return;
    register(id, () => latest.current());
    return () => register(id, null);
  }, [id, register]);
}
