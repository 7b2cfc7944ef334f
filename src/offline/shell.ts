// The offline subsystem's part of the main shell.

import type { ShellPart } from '../frame/shell_part';

export const offline: ShellPart = {};
