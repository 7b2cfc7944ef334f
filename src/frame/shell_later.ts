// The frame's part of the main shell that no first screen needs: the 404 screen and the
// offer of a new version, which come with the main shell's later code.

export { default as notFound } from './not_found';
export { offerUpdates } from './update_bar';
