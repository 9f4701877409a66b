// `npm run reset-data`: removes the stand-ins' data; the next start seeds it afresh.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from './app-build';

const dataDir = path.join(repoRoot, 'data');
rmSync(dataDir, { recursive: true, force: true });
console.log(`Données effacées (${dataDir}) : le prochain « npm start » les recrée.`);
