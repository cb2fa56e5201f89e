import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.md': 'text/markdown; charset=utf-8',
  '.geojson': 'application/geo+json',
};

export interface PageFile {
  status: number;
  contentType: string;
  body: Buffer;
}

export class PageFolderMissingError extends Error {
  constructor(folder: string) {
    super(`The page folder ${folder} has no index.html: build the page first (npm run build).`);
    this.name = 'PageFolderMissingError';
  }
}

export async function assertPageFolder(folder: string): Promise<void> {
  try {
    await stat(join(folder, 'index.html'));
  } catch {
    throw new PageFolderMissingError(folder);
  }
}

/**
 * Serves the built page for the private origin. Unknown paths without an extension get
 * index.html so the router owns them; nothing outside the folder is ever read.
 */
export async function readPageFile(folder: string, pathname: string): Promise<PageFile> {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return notFound();
  }
  const root = normalize(folder + sep);
  const file = normalize(join(root, rel));
  if (!file.startsWith(root)) return notFound();
  const target = rel === '/' || rel === '' ? join(root, 'index.html') : file;
  try {
    return { status: 200, contentType: TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream', body: await readFile(target) };
  } catch {
    if (extname(rel) === '') {
      return { status: 200, contentType: TYPES['.html'], body: await readFile(join(root, 'index.html')) };
    }
    return notFound();
  }
}

function notFound(): PageFile {
  return { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('Not found') };
}
