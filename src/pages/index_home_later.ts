// The main shell's later code in one module, fetched as one chunk after the first screen (see
// frame/later_code.ts): on a 2G link each chunk is a request, and a browser sends at most six
// at a time to one server. Each part's code is a plain object rather than a module namespace,
// so the bundler adds no helper to make namespaces, which the style kit's chunk would then
// have to share with this one as one more file before the first screen.

import extraIconFaces from 'virtual:kalivero-extra-icon-faces';
import { addStyles } from '../frame/later_styles';

// The icon font's extra faces, as the other pages name them (./extra_icon_faces).
addStyles(extraIconFaces);

export { shell } from '../frame/shell_later';
export { content } from '../content/later';
export { account } from '../account/later';
export { offline } from '../offline/later';
export { interractions } from '../interractions/later';
export { payment } from '../payment/later';
