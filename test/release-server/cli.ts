// The release server for the demo: `tsx test/release-server/cli.ts <port> <latest version>`.
// With the running version as the latest, the host finds its feed and nothing newer.
import { startReleaseServer } from './server.js';

const [port, latestVersion] = process.argv.slice(2);
const server = await startReleaseServer({ latestVersion, port: Number(port) });
console.log(`[release server] ${server.template}`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
