/** `counts` with the count of `tab` one up. */
const renewed = (counts: number[], tab: number) => counts.map((n, i) => (i === tab ? n + 1 : n));

/**
 * The tab shown, the tab just left (kept, hidden, until it is renewed) and how often each was
 * renewed, the key of its page. Each showing of a tab is a fresh page: a tab left is renewed once
 * the next one is painted, or at once when it is shown again first.
 */
export interface Tabs {
  shown: number;
  kept: number | null;
  showings: number[];
}

export function tabsStep(tabs: Tabs, step: { show: number } | { renew: number }): Tabs {
  if ('renew' in step)
    return tabs.kept === step.renew
      ? { ...tabs, kept: null, showings: renewed(tabs.showings, step.renew) }
      : tabs;
  const { show } = step;
  // Left and asked for again before another tab was shown: a fresh page all the same.
  if (show === tabs.shown) return { ...tabs, showings: renewed(tabs.showings, show) };
  const showings = tabs.kept === null ? tabs.showings : renewed(tabs.showings, tabs.kept);
  return { shown: show, kept: tabs.shown, showings };
}
