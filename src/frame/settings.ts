// Build-time settings: vite.config.ts resolves the KALIVERO_* variables once and puts the
// result here, so a build talks to exactly one service and nothing is read at run time.

import type { Settings } from './hosts';

declare const __KALIVERO_BASES__: Settings['bases'];

// The shell carries the service's addresses only; the pages' own settings stay with the
// pages (page_settings.ts).
export const bases = __KALIVERO_BASES__;
export type Base = keyof Settings['bases'];
