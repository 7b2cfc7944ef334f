// The main shell's later code in one module, fetched as one chunk after the first screen (see
// frame/later_code.ts): on a 2G link each chunk is a request, and a browser sends at most six
// at a time to one server. Each part's code is a plain object rather than a module namespace,
// so the bundler adds no helper to make namespaces, which the style kit's chunk would then
// have to share with this one as one more file before the first screen.

// The icon font's extra faces and their icons' classes, in the one chunk that the other
// pages load too: fetched beside this one, and kept once on the phone.
import './extra_icon_faces';
import { clearAtSignOut } from '../frame/sign_out';
import { forgetAll } from '../offline/interrupted';

// What sign-out clears, from the subsystems that hold something of the account. The sign-out
// screen comes in this chunk, so they are all registered before it can run.
clearAtSignOut(forgetAll);

export { shell } from '../frame/shell_later';
export { content } from '../content/later';
export { account } from '../account/later';
export { offline } from '../offline/later';
export { interractions } from '../interractions/later';
export { payment } from '../payment/later';
