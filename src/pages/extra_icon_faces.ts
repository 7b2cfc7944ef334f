// The icon font's extra faces (see tools/build/icon_faces.ts) are named by a script rather
// than in the first screen's sheet: no first screen lays out one of their icons, and a
// service fragment that does either goes in after this has run or draws its icons a moment
// later. The main shell runs it with its later code, the other pages once they have loaded.

import faces from 'virtual:kalivero-extra-icon-faces';
import { addStyles } from '../frame/later_styles';

addStyles(faces);
