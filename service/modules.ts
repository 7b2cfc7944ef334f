// Every fragment module of the development service. Add a subsystem's module here.

import type { ServiceModule } from './endpoint';
import { frame } from './fragments/frame';
import { feedModule } from './fragments/feed';

export const modules: readonly ServiceModule[] = [
  frame,
  feedModule,
];
