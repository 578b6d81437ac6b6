import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { installFramePolicy, onFrameBlocked } from '@/platform/framePolicy';
import { NeedsConnection } from '@/platform/NeedsConnection';
import { useOnline } from '@/platform/online';

/** The parts of the Navigation API the view uses (not yet in TypeScript's DOM library). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/** Everything a page may do in the view except take over the app's own window. */
const sandbox =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads allow-presentation allow-pointer-lock';

export interface WebViewProps {
  url: string;
  /** The frame's accessible name. */
  title: string;
  /** Addresses beginning with one of these are never followed. */
  blockedPrefixes: readonly string[];
  /** Other origins whose pages may be shown (the app's own origin always may). */
  frameOrigins?: readonly string[];
  /** Script channels offered to the page: `<name>.postMessage(text)` in same-origin pages, or
   * `parent.postMessage({ channel: name, message: text }, '*')` from any page. */
  channels?: Readonly<Record<string, (message: string) => void>>;
}

function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  try {
    return win && win.location.href !== '' ? win : null;
  } catch {
    return null;
  }
}

/** Elements of the frame belong to its own realm, where `instanceof Element` fails. */
function elementOf(target: EventTarget | null): Element | null {
  return target !== null && (target as Node).nodeType === Node.ELEMENT_NODE ? (target as Element) : null;
}

function logResourceError(
  code: number | string,
  description: string,
  errorType: string,
  isForMainFrame: boolean,
) {
  debugLog(
    `Page resource error:\n  code: ${code}\n  description: ${description}\n  errorType: ${errorType}\n  isForMainFrame: ${isForMainFrame}`,
  );
}

/**
 * A web view: the page at `url` in a frame, with scripts, autoplaying media and a navigation
 * filter. Same-origin pages have every navigation tested before it happens (Navigation API,
 * link taps as a fallback); pages of other origins are held to the app's frame policy, whose
 * refusals are logged as blocked navigations.
 */
export function WebView({ url, title, blockedPrefixes, frameOrigins = [], channels = {} }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState<string | null>(null);
  const latest = useRef({ blockedPrefixes, channels, src });
  latest.current = { blockedPrefixes, channels, src };
  const policyOrigins = useRef(frameOrigins);
  const online = useOnline();

  const allows = (address: string): boolean => {
    const blocked = latest.current.blockedPrefixes.some((p) => address.startsWith(p));
    debugLog(`${blocked ? 'blocking' : 'allowing'} navigation to ${address}`);
    return !blocked;
  };
  // Each page is watched from its first frame on: waiting for its load event (all its pictures)
  // left a slow page's early navigations to the frame policy, which replaces the page with an
  // error page.
  const watched = useRef(new WeakSet<Document>());
  const watchOnce = (win: Window) => {
    if (watched.current.has(win.document)) return;
    watched.current.add(win.document);
    watch(win);
  };
  const polling = useRef(0);
  const watchWhileLoading = () => {
    cancelAnimationFrame(polling.current);
    const before = sameOriginWindow(frame.current)?.document;
    const poll = () => {
      const win = sameOriginWindow(frame.current);
      if (win && win.document !== before && win.location.href !== 'about:blank') watchOnce(win);
      else polling.current = requestAnimationFrame(poll);
    };
    polling.current = requestAnimationFrame(poll);
  };
  useEffect(() => () => cancelAnimationFrame(polling.current), []);
  const startsLoading = (address: string) => {
    debugLog(`Page started loading: ${address}`);
    debugLog('WebView is loading (progress : 0%)');
    watchWhileLoading();
  };

  useEffect(() => {
    installFramePolicy(policyOrigins.current);
    const offBlocked = onFrameBlocked((address) => debugLog(`blocking navigation to ${address}`));
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { channel, message } = data as { channel?: unknown; message?: unknown };
      if (typeof channel !== 'string' || !Object.hasOwn(latest.current.channels, channel)) return;
      latest.current.channels[channel](String(message));
    };
    window.addEventListener('message', onMessage);
    return () => {
      offBlocked();
      window.removeEventListener('message', onMessage);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the rule and logs are read through refs; only a new url starts a new load
  useEffect(() => {
    const absolute = new URL(url, window.location.href).href;
    if (!allows(absolute)) {
      setSrc(null);
      return;
    }
    startsLoading(absolute);
    setSrc(absolute);
  }, [url]);

  const watch = (win: Window) => {
    const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      if (event.destination.sameDocument) return;
      if (allows(event.destination.url)) startsLoading(event.destination.url);
      else if (event.cancelable) event.preventDefault();
    });
    // Links aimed at other windows would leave the view (or the app): follow them here instead.
    win.document.addEventListener(
      'click',
      (event) => {
        const link = elementOf(event.target)?.closest('a[href]') as HTMLAnchorElement | null | undefined;
        if (!link) return;
        if (link.target !== '' && link.target !== '_self') link.target = '_self';
        if (!navigation && !allows(link.href)) event.preventDefault();
      },
      true,
    );
    win.addEventListener(
      'error',
      (event) => {
        const el = elementOf(event.target);
        if (!el) return;
        const address = el.getAttribute('src') ?? el.getAttribute('href') ?? '';
        logResourceError(-1, `failed to load ${el.tagName.toLowerCase()} ${address}`, 'RESOURCE', false);
      },
      true,
    );
    const entry = win.performance.getEntriesByType?.('navigation')[0] as
      | PerformanceNavigationTiming
      | undefined;
    const status = entry?.responseStatus ?? 0;
    if (status >= 400) logResourceError(status, `HTTP status ${status}`, 'HTTP', true);
    for (const name of Object.keys(latest.current.channels)) {
      Object.defineProperty(win, name, {
        configurable: true,
        value: { postMessage: (message: unknown) => latest.current.channels[name]?.(String(message)) },
      });
    }
  };

  const onLoad = () => {
    const win = sameOriginWindow(frame.current);
    const here = win ? win.location.href : latest.current.src;
    if (here === null || here === 'about:blank') return;
    debugLog('WebView is loading (progress : 100%)');
    debugLog(`Page finished loading: ${here}`);
    cancelAnimationFrame(polling.current);
    if (win) watchOnce(win);
  };

  // A page of another host cannot load without signal; say so instead of the browser's error page.
  if (!online && src !== null && new URL(src).origin !== window.location.origin) return <NeedsConnection />;

  return (
    <iframe
      ref={frame}
      title={title}
      src={src ?? 'about:blank'}
      sandbox={sandbox}
      allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
      onLoad={onLoad}
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        border: 0,
        background: 'transparent',
        display: 'block',
      }}
    />
  );
}
