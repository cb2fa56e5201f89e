// Runs the stand-in shop on its own: npx tsx test/shop/main.ts [port] (default 4870, the
// page's default API base).
import { startShop } from './server.js';

const port = Number(process.argv[2] ?? 4870);
const shop = await startShop({ port });
console.log(`Stand-in shop listening on ${shop.url}`);
const stop = () => void shop.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
