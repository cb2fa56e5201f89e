// Runs the stand-in shop and its checkout site on their own:
// npx tsx test/shop/main.ts [shop port] [checkout port] (defaults 4870, the page's default
// API base, and 4871).
import { startDemoStandIns } from './demo.js';

const standIns = await startDemoStandIns(Number(process.argv[2] ?? 4870), Number(process.argv[3] ?? 4871));
console.log(`Stand-in shop listening on ${standIns.shop.url}, its checkout on ${standIns.site.url}`);
const stop = () => void standIns.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
