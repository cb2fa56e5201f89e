// A host process reduced to its quit wiring, running one 7-Zip: a test sends it SIGTERM or
// SIGINT and checks that no 7-Zip process outlives it.
import { HostApp } from '../../../../platform/shell/app.js';
import { connectQuitSignals } from '../../../quit-guard.js';
import { runSevenZip } from '../seven-zip.js';

const [program] = process.argv.slice(2);
const app = new HostApp();
connectQuitSignals(app, process);
void runSevenZip(program, ['x'], { stallTimeoutMs: 600_000 }).catch(() => undefined);
await app.whenQuit();
process.exit(0);
