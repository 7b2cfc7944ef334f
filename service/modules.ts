// Every fragment module of the development service. Add a subsystem's module here.

import type { ServiceModule } from './endpoint';
import { frame } from './fragments/frame';
import { offline } from './fragments/offline';

export const modules: readonly ServiceModule[] = [
  frame,
  offline,
];
