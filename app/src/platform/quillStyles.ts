import type { HtmlStyleRules } from '@/platform/HtmlView';

/** Font sizes the firm's rich-text editor writes as classes "ql-size-<n>px". */
const quillSizes = [9, 10, 11, 12, 14, 16, 18, 20, 22, 24, 26, 28, 32, 36, 42, 48];

/** Style rules for post and product HTML written with the firm's rich-text editor. */
export const quillStyles: HtmlStyleRules = {
  '.ql-container': { fontFamily: 'Arial', fontSize: '12px' },
  ...Object.fromEntries(quillSizes.map((n) => [`.ql-size-${n}px`, { fontSize: `${n}px` }])),
  p: { marginTop: '5px', marginBottom: '5px', letterSpacing: '0.5px' },
};
