// Every fragment module of the development service. Add a subsystem's module here.

import type { ServiceModule } from './endpoint';
import { frame } from './fragments/frame';
import { account } from './fragments/account';
import { content } from './fragments/content';
import { messages } from './fragments/messages';
import { reactions } from './fragments/reactions';
import { feedModule } from './fragments/feed';
import { offline } from './fragments/offline';

export const modules: readonly ServiceModule[] = [frame, account, content, messages, reactions, feedModule, offline];
