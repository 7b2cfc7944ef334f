// Every fragment module of the development service. Add a subsystem's module here.

import type { ServiceModule } from './endpoint';
import { frame } from './fragments/frame';
import { account } from './fragments/account';
import { reactions } from './fragments/reactions';
import { feedModule } from './fragments/feed';

export const modules: readonly ServiceModule[] = [
  frame,
  account,
  reactions,
  feedModule,
];
