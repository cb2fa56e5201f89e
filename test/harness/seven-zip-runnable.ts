import { chmod } from 'node:fs/promises';
import { path7za } from '7zip-bin';

// npm installs the bundled 7-Zip without its run bit. The host sets it on macOS and Linux;
// on Windows none is needed, so the Windows branch the tests run on this machine would find
// the program unrunnable unless a test of another branch had happened to set it first.
export default async function setup(): Promise<void> {
  await chmod(path7za, 0o755);
}
