import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, sep } from 'node:path';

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

/**
 * The built page read into memory once, while the browser starts, so that each of the
 * window's requests is answered without a disk read. Anything not found in memory (a file
 * added later, a path outside the page) goes through `readPageFile`.
 */
export class PageFileCache {
  private readonly files: Promise<Map<string, PageFile>>;

  constructor(private readonly folder: string) {
    this.files = loadPageFolder(folder).catch(() => new Map());
  }

  async read(pathname: string): Promise<PageFile> {
    let key: string;
    try {
      key = decodeURIComponent(pathname);
    } catch {
      return readPageFile(this.folder, pathname);
    }
    if (key === '' || key === '/') key = '/index.html';
    return (await this.files).get(key) ?? readPageFile(this.folder, pathname);
  }
}

// Beyond this the page is not held in memory: it is served from the folder file by file.
const CACHE_LIMIT_BYTES = 64 * 1024 * 1024;

async function loadPageFolder(folder: string): Promise<Map<string, PageFile>> {
  const files = new Map<string, PageFile>();
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  let total = 0;
  // One file at a time: read while the browser starts, they must leave the file-system
  // threads free for the browser's launcher.
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const full = join(entry.parentPath, entry.name);
    const body = await readFile(full);
    total += body.length;
    if (total > CACHE_LIMIT_BYTES) return new Map();
    const key = `/${relative(folder, full).split(sep).join('/')}`;
    files.set(key, { status: 200, contentType: TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream', body });
  }
  return files;
}
