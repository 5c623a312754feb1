// Writes src/ui/themeColors.ts: the app's Material colours, worked out from the seed once here
// instead of at every start of the app.  npx tsx scripts/generateThemeColors.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

import { themeColorsModule } from '../src/ui/themeScheme';

const target = path.join(__dirname, '..', 'src', 'ui', 'themeColors.ts');

async function main(): Promise<void> {
  const options = (await resolveConfig(target)) ?? {};
  const text = await format(themeColorsModule(), { ...options, filepath: target });
  writeFileSync(target, text);
  console.log(`Wrote ${path.relative(process.cwd(), target)}`);
}

void main();
