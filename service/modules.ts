// Every fragment module of the development service. Add a subsystem's module here.

import type { ServiceModule } from './endpoint';
import { frame } from './fragments/frame';
import { content } from './fragments/content';
import { messages } from './fragments/messages';

export const modules: readonly ServiceModule[] = [
  frame,
  content,
  messages,
];
