// The interractions subsystem's part of the main shell.

import type { ShellPart } from '../frame/shell_part';

// feed screens, endless loading and the viewer
import './feed.css';
import type { Route } from '../frame/router';
import { armEndlessLoading } from './endless_loading';
import { enlargeImage_un } from './story_viewer';

const feedRoutes: readonly Route[] = [
  { pattern: '/timeline', screen: () => import('./timeline'), entry: ['top', 'spinner'] },
  { pattern: '/publication', screen: () => import('./publication'), entry: ['top', 'spinner'] },
  { pattern: '/story', screen: () => import('./story'), entry: ['top'] },
  { pattern: '/profil', screen: () => import('./profil'), entry: ['top'] },
  { pattern: '/profil/:tokens_others', screen: () => import('./profil_other'), entry: ['spinnerFirst'] },
  { pattern: '/view_reaction/:type_reaction/:id_link', screen: () => import('./view_reaction'), entry: ['spinnerFirst'] },
];
const feedOperations = { enlargeImage_un };
const startFeed = armEndlessLoading;

export const interractions: ShellPart = {
  routes: [...feedRoutes],
  operations: { ...feedOperations },
  start() {
    startFeed();
  },
};
