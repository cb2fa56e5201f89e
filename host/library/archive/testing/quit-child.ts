// A host process reduced to its quit wiring, running one 7-Zip: a test sends it SIGTERM or
// SIGINT and checks that no 7-Zip process outlives it. Given a number of ms, it exits on
// its own that long after starting 7-Zip, without quitting.
import { HostApp } from '../../../../platform/shell/app.js';
import { connectQuitSignals } from '../../../quit-guard.js';
import { runSevenZip } from '../seven-zip.js';

const [program, exitAfter] = process.argv.slice(2);
const app = new HostApp();
connectQuitSignals(app, process);
void runSevenZip(program, ['x'], { stallTimeoutMs: 600_000 }).catch(() => undefined);
if (exitAfter !== undefined) setTimeout(() => process.exit(0), Number(exitAfter));
await app.whenQuit();
process.exit(0);
