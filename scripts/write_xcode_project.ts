import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';

import { XCODE_PROJECT, xcodeProjectText } from './xcode_project';

// Writes the reference iOS host's Xcode project anew from its app folder's files: run it after a
// file is added to hosts/ios/Shop or removed from it (`npx tsx scripts/write_xcode_project.ts`).
mkdirSync(dirname(XCODE_PROJECT), { recursive: true });
writeFileSync(XCODE_PROJECT, xcodeProjectText());
console.log(`Wrote ${relative(process.cwd(), XCODE_PROJECT)}`);
