import { Box, type SxProps, type Theme } from '@mui/material';
import type { SystemStyleObject } from '@mui/system';
import DOMPurify from 'dompurify';
import { type MouseEvent, useMemo } from 'react';

/** Style rules by CSS selector (class or tag names of the HTML), applied inside the view only. */
export type HtmlStyleRules = Readonly<Record<string, SystemStyleObject<Theme>>>;

/**
 * Cleans HTML that comes from the database: no scripts, event handlers or script URLs, and no
 * style sheets or forms, which would restyle or navigate the whole app.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form'] });
}

/**
 * Rich text from the database, sanitised, with the given style rules. Links never navigate the
 * app: a tap hands the link's address to `onLinkTap`.
 */
export function HtmlView({
  html,
  styles = {},
  onLinkTap,
  sx,
}: {
  html: string;
  styles?: HtmlStyleRules;
  onLinkTap?: (href: string) => void;
  sx?: SxProps<Theme>;
}) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const scoped = useMemo(
    () => Object.fromEntries(Object.entries(styles).map(([selector, style]) => [`& ${selector}`, style])),
    [styles],
  );
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href !== null) onLinkTap?.(href);
  };
  return (
    <Box
      className="html-view"
      sx={[scoped, ...(Array.isArray(sx) ? sx : [sx])]}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
