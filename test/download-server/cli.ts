// Serves one generated file from the loopback download server in its own process, so a
// benchmark's client does not share a thread with it. Prints the address, then waits.
// Run: npx tsx test/download-server/cli.ts <bytes>
import { DownloadServer } from './server.js';

const size = Number(process.argv[2] ?? 1 << 30);
const server = await DownloadServer.start();
const url = server.serve('/bench/file.bin', { body: { size, seed: 99 } });
process.stdout.write(`${url}\n`);
process.stdin.resume();
process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
// The server is unref'd; keep the process alive while the parent runs.
setInterval(() => undefined, 1 << 30);
