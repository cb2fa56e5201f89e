// Installing a 400 MB add-on of 2,000 files from an archive already downloaded, against
// `7zz x` of the same archive followed by a rename into place, in the same run: once from
// a stored (uncompressed) archive, bound by the disk, and once from a deflate one, bound by
// the cores. Each round runs the baseline and the pipeline one after the other.
// The pipeline's time is what the user waits for: until "install-file-success".
// Run: npx tsx bench/install-pipeline.ts [files] [bytesPerFile] [rounds]
import { execFile } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { link, mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { sevenZipForTests } from '../test/fixtures/addons/build.js';
import { OperationRegistry } from '../host/library/backups/operations.js';
import type { ProductDownloadsPort } from '../host/library/backups/ports.js';
import { JsonFilesStorage } from '../host/library/backups/testing/json-files-storage.js';
import { installFile, type InstallDeps } from '../host/library/install/install-file.js';
import { installRequest, MemoryPreferences } from '../host/library/install/testing/harness.js';
import { ratio, spread } from './stats.js';

const run = promisify(execFile);
const FILES = Number(process.argv[2] ?? 2000);
const BYTES = Number(process.argv[3] ?? 200_000);
const ROUNDS = Number(process.argv[4] ?? 7);
const NAME = 'bench-addon';
const SEVEN_ZIP = sevenZipForTests();

const root = await mkdtemp(join(tmpdir(), 'aviloft-bench-install-'));
const source = join(root, 'source');
const archives = { stored: join(root, 'stored.zip'), deflate: join(root, 'deflate.zip') };
const community = join(root, 'Community');
const temporary = join(root, 'temporary');
await mkdir(community, { recursive: true });
await mkdir(temporary, { recursive: true });

// Texture-like files that compress about two to one all through (four random bits in every
// byte), so deflate works on every byte instead of skipping runs of zeros.
const buffer = Buffer.alloc(BYTES);
for (let i = 0; i < FILES; i += 1) {
  const folder = join(source, NAME, `textures${i % 40}`);
  await mkdir(folder, { recursive: true });
  randomFillSync(buffer);
  for (let b = 0; b < BYTES; b += 1) buffer[b] &= 0x0f;
  await writeFile(join(folder, `t${i}.dds`), buffer);
}
await writeFile(join(source, NAME, 'manifest.json'), '{}');
await writeFile(join(source, NAME, 'layout.json'), '{}');
await run(SEVEN_ZIP, ['a', '-tzip', '-mx=0', '-bso0', '-bsp0', archives.stored, NAME], { cwd: source });
await run(SEVEN_ZIP, ['a', '-tzip', '-mx=1', '-bso0', '-bsp0', archives.deflate, NAME], { cwd: source });
await rm(source, { recursive: true, force: true });

async function baseline(archive: string, round: number): Promise<number> {
  const out = join(temporary, `baseline_${round}`);
  const started = performance.now();
  await run(SEVEN_ZIP, ['x', '-tzip', '-y', '-bso0', '-bsp0', `-o${out}`, archive]);
  await rename(join(out, NAME), join(community, NAME));
  const ms = performance.now() - started;
  await rm(join(community, NAME), { recursive: true, force: true });
  await rm(out, { recursive: true, force: true });
  return ms;
}

async function pipeline(archive: string, round: number): Promise<number> {
  // The archive stands in the temporary folder as the download component leaves it: a
  // link, so that no copy's writeback lands in the pipeline's time.
  const downloaded = join(temporary, `addon_${round}.zip`);
  await link(archive, downloaded);
  const downloads: ProductDownloadsPort = {
    start: () => undefined,
    download: (payload, callback) => callback(null, { url: payload.url, filePath: downloaded }),
    get: () => undefined,
    remove: () => undefined,
    cancel: async () => undefined,
  };
  const files = new JsonFilesStorage(join(root, `files-storage-${round}.json`));
  const deps: InstallDeps = {
    files,
    send: (channel) => {
      if (channel === 'install-file-success') succeeded = performance.now();
    },
    diagnostics: { logError: (message, details) => console.error(message, details?.error), event: () => undefined },
    downloads,
    operations: new OperationRegistry(),
    platform: { kind: 'linux' },
    preferences: new MemoryPreferences({ temporary, msfs2020: community }),
    folders: { canWriteToPath: async () => true, isWritablePath: async () => true, findMsfsPath: async () => null, findXplaneFolder: async () => null },
    sevenZipPath: () => SEVEN_ZIP,
  };
  let succeeded = 0;
  const started = performance.now();
  await installFile(deps, installRequest({ url: 'http://127.0.0.1/addon.zip', name: NAME }));
  const ms = succeeded - started;
  if (!files.getFile({ userId: 'u1', productId: 'p1', fileId: 'f1' })?.storage?.date) throw new Error('the install did not complete');
  await rm(join(community, NAME), { recursive: true, force: true });
  return ms;
}

const mb = (FILES * BYTES) / 1024 / 1024;
console.log(`add-on: ${FILES} files, ${mb.toFixed(0)} MB; ${availableParallelism()} cores; ${ROUNDS} rounds`);
let round = 0;
for (const [kind, archive] of Object.entries(archives)) {
  const base: number[] = [];
  const ours: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1, round += 1) {
    base.push(await baseline(archive, round));
    ours.push(await pipeline(archive, round));
  }
  console.log(`${kind} archive:`);
  console.log(`  7zz x + rename:   ${spread(base, 'ms', 0)}`);
  console.log(`  install pipeline: ${spread(ours, 'ms', 0)}`);
  console.log(`  ratio (pipeline / baseline): ${ratio(ours, base)}`);
}
await rm(root, { recursive: true, force: true });
