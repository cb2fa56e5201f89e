// Extracts a large archive split among processes, with a stand-in 7-Zip that lists with
// the real one and hangs on extracting, so that a test can kill this process (SIGKILL)
// while its list folder exists.
import { extractArchive } from '../extract.js';

const [archive, folder, program] = process.argv.slice(2);
await extractArchive(archive, folder, { sevenZipPath: program, platform: { kind: 'linux' }, maxProcesses: 4 });
