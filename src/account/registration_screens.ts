// The registration shell's screens in one chunk: one request for the precache, and the
// second screen already here when the first one moves on.

export { default as inscription_screen_one } from './inscription_screen_one';
export { default as inscription_screen_two } from './inscription_screen_two';
export { default as matieres_au_choix } from './matieres_au_choix';
export { default as notFound } from '../frame/not_found';
