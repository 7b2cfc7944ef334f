// npm test's size check on a build: fails when the main shell's first screen passes one of
// its budgets (see first_screen_sizes.ts). Sizes, not timings: the same build always gives
// the same figures.

import { BUDGETS, firstScreenSizes, overBudget } from './first_screen_sizes.ts';

const dist = process.argv[2] ?? 'dist';
const sizes = firstScreenSizes(dist);
const kb = (n: number) => `${(n / 1024).toFixed(2)} KB`;
console.log(
  `first screen: our own part ${kb(sizes.ownPart)} gzipped (budget ${kb(BUDGETS.ownPart)}), ` +
    `${kb(sizes.firstScreen)} in all (budget ${kb(BUDGETS.firstScreen)})`,
);
const over = overBudget(sizes);
for (const line of over) console.error(`over budget: ${line}`);
process.exit(over.length > 0 ? 1 : 0);
