// Child process of the burst crash test: the record changed at every turn, with its own
// writing thread; each change told written is printed as "TOLD <product> <value>". The
// test kills it (SIGKILL) at some moment and reads the file back.
import { FilesStorage } from '../files-storage.js';
import { changeAtEveryTurn } from './burst.js';

const [folder, seed] = process.argv.slice(2);
const storage = new FilesStorage({ folder, bus: { send() {} } });
await changeAtEveryTurn(storage, 1_000_000, (product, value) => process.stdout.write(`TOLD ${product} ${value}\n`), Number(seed));
