// The fund service alone, in its own process for the benchmark, so that the
// load generator does not share its thread. Prints its address, then serves
// until its standard input closes.
import { build } from '../server/fund/app';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: fund-server.ts DATA_DIR');
const app = await build({ dataDir, signInLimit: 1e9 });
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(address);
process.stdin.resume();
process.stdin.on('end', () => void app.close().then(() => process.exit(0)));
