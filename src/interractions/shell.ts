// The interractions subsystem's part of the main shell.

import type { ShellPart } from '../frame/shell_part';

// messages, notifications and counters
import type { Route } from '../frame/router';
import { startCounters } from './counters';
const messageScreen = (name: 'messages_box' | 'messages_body_public' | 'notifications'): Route['screen'] => () =>
  import('./messages').then((m) => ({ default: m[name] }));
const messageRoutes: Route[] = [
  { pattern: '/messages_box', screen: messageScreen('messages_box'), entry: ['top', 'spinner'] },
  { pattern: '/notifications', screen: messageScreen('notifications'), entry: ['top', 'spinner'] },
  { pattern: '/messages_body_public/:id_user/:id_dest/:autres_donnees', screen: messageScreen('messages_body_public'), entry: ['spinnerFirst'] },
];

export const interractions: ShellPart = {
  routes: [
    // messages, notifications and counters
    ...messageRoutes,
  ],
  start() {
    // messages, notifications and counters
    startCounters();
  },
};
