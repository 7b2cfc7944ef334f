// The main shell's later code in one module, fetched as one chunk after the first screen (see
// frame/later_code.ts): on a 2G link each chunk is a request, and a browser sends at most six
// at a time to one server. Each part's code is a plain object rather than a module namespace,
// so the bundler adds no helper to make namespaces, which the style kit's chunk would then
// have to share with this one as one more file before the first screen.

import extraIconFaces from 'virtual:kalivero-extra-icon-faces';
import { addStyles } from '../frame/later_styles';
import { clearAtSignOut } from '../frame/sign_out';
import { forgetAll } from '../offline/interrupted';

// The icon font's extra faces and their icons' classes, as the other pages name them
// (./extra_icon_faces): a copy of this chunk's own, since one more chunk beside the later
// code would take one of the six connections that a screen tapped meanwhile needs.
addStyles(extraIconFaces);

// What sign-out clears, from the subsystems that hold something of the account. The sign-out
// screen comes in this chunk, so they are all registered before it can run.
clearAtSignOut(forgetAll);

export { shell } from '../frame/shell_later';
export { content } from '../content/later';
export { account } from '../account/later';
export { offline } from '../offline/later';
export { interractions } from '../interractions/later';
export { payment } from '../payment/later';
