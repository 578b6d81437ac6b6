import type { Format, RenderOptions } from './render';

/** One picture file: where it goes (relative to its root) and how to draw it. */
export interface PictureJob {
  path: string;
  format: Format;
  draw: () => string;
  options?: RenderOptions;
}

export function formatOf(path: string): Format {
  return /\.jpe?g$/.test(path) ? 'jpeg' : 'png';
}

export function job(path: string, draw: () => string, options?: RenderOptions): PictureJob {
  return { path, format: formatOf(path), draw, options };
}
