// `npm run bench:phone [runs] [profiled runs]`: the phone's part of `npm run bench` alone, for a
// quick look; it prints the phone's tables and writes dist/bench_phone.json, not bench/results.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { measurePhone } from './phone_figures';
import { phoneTable } from './phone_table';

const [runs = '3', profiled = '0'] = process.argv.slice(2);
const results = measurePhone(Number(runs), Number(profiled));
mkdirSync('dist', { recursive: true });
writeFileSync(join('dist', 'bench_phone.json'), JSON.stringify(results, null, 2) + '\n');
console.log(phoneTable(results));
