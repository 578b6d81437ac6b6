import type { TreeStore } from '../store/tree.js';

/** What a chat app shows for a shared link: it reads these from the page without running scripts. */
export interface LinkPreview {
  title: string;
  description: string;
  /** Absolute, or an address on this server. */
  image?: string;
}

type Node = Record<string, unknown>;

const DESCRIPTION_CHARS = 160;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The readable text of stored rich text, in one line and cut to a preview's length. */
export function plainText(html: string, limit = DESCRIPTION_CHARS): string {
  const plain = html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length > limit ? `${plain.slice(0, limit - 1)}…` : plain;
}

function children(tree: TreeStore, path: string[]): Node[] {
  const value = tree.get(path);
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value as Node).filter((v): v is Node => v !== null && typeof v === 'object');
}

/** The first picture of a product: `pdIMG` holds children each with an `imgPD`. */
function productPicture(product: Node): string | undefined {
  const pictures = product.pdIMG;
  if (typeof pictures === 'string') return pictures;
  if (pictures === null || typeof pictures !== 'object') return undefined;
  const keys = Object.keys(pictures).sort();
  for (const key of keys) {
    const picture = text((pictures as Record<string, Node>)[key]?.imgPD);
    if (picture) return picture;
  }
  return undefined;
}

/** Keys in the database's own order: 32-bit integer keys first by value, then the rest by code units. */
function keyOrder(a: string, b: string): number {
  const ia = /^-?\d+$/.test(a) ? Number(a) : null;
  const ib = /^-?\d+$/.test(b) ? Number(b) : null;
  if (ia !== null && ib !== null) return ia - ib;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The preview of an item address (`/pests/<aID>`, `/products/<pdID>`, `/posts/<n>`) read from the
 * catalogue, or null where the address names no item that exists (the app's default preview).
 */
export function itemPreview(tree: TreeStore, pathname: string): LinkPreview | null {
  const parts = pathname.split('/').filter((p) => p !== '');
  if (parts.length !== 2) return null;
  let id: string;
  try {
    id = decodeURIComponent(parts[1]);
  } catch {
    return null;
  }
  switch (parts[0]) {
    case 'pests': {
      const pest = children(tree, ['app', 'animals']).find((p) => text(p.aID) === id);
      if (!pest) return null;
      const names = [text(pest.nameSci), text(pest.nameCom)].filter((n) => n !== '').join(' · ');
      return {
        title: text(pest.nameTH) || 'Tarsa App',
        description: names ? `${names} – ข้อมูลศัตรูพืชและผลิตภัณฑ์ที่แนะนำ` : 'ข้อมูลศัตรูพืชและผลิตภัณฑ์ที่แนะนำ',
        image: text(pest.img) || undefined,
      };
    }
    case 'products': {
      const product = tree.get(['app', 'productV2', id]);
      const found =
        product !== null && typeof product === 'object' && text((product as Node).pdID) === id
          ? (product as Node)
          : children(tree, ['app', 'productV2']).find((p) => text(p.pdID) === id);
      if (!found) return null;
      return {
        title: text(found.pdName) || 'Tarsa App',
        description: plainText(text(found.pdDetail)) || 'ข้อมูลสินค้าจาก Tarsa App',
        image: productPicture(found),
      };
    }
    case 'posts': {
      const n = Number(id);
      const node = tree.get(['app', 'bannerFB']);
      if (!Number.isInteger(n) || n < 1 || node === null || typeof node !== 'object') return null;
      // The posts the home tab shows, in the order it shows them.
      const posts = Object.keys(node)
        .sort(keyOrder)
        .map((k) => (node as Record<string, Node>)[k])
        .filter((p) => p !== null && typeof p === 'object' && text(p.status) === 'show');
      const post = posts[n - 1];
      if (!post) return null;
      const detail = plainText(text(post.detail));
      return {
        title: plainText(text(post.detail), 80) || 'Tarsa App',
        description: detail || 'ข่าวสารจาก Tarsa App',
        image: text(post.image) || undefined,
      };
    }
    default:
      return null;
  }
}

const escapeAttribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The app's page with an item's preview: Open Graph tags, and the page title and description set to
 * the item's. Every value is escaped for an attribute, so a record's text cannot end the tag.
 */
export function withPreview(indexHtml: string, preview: LinkPreview, origin: string, url: string): string {
  const image = preview.image ? new URL(preview.image, origin).href : undefined;
  const tags = [
    ['og:type', 'website'],
    ['og:site_name', 'Tarsa App'],
    ['og:title', preview.title],
    ['og:description', preview.description],
    ['og:url', url],
    ...(image ? [['og:image', image]] : []),
  ]
    .map(([property, content]) => `<meta property="${property}" content="${escapeAttribute(content)}" />`)
    .join('\n    ');
  const description = `<meta name="description" content="${escapeAttribute(preview.description)}" />`;
  let html = indexHtml
    .replace(/<meta name="description"[^>]*>/, '')
    .replace(/\s*<meta property="og:[^>]*>/g, '');
  html = html.replace(
    /<title>[^<]*<\/title>/,
    `<title>${escapeAttribute(preview.title)} – Tarsa App</title>`,
  );
  return html.replace('</head>', `    ${description}\n    ${tags}\n  </head>`);
}
