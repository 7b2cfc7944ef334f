// The frame's part of the main shell that no first screen needs: the 404 screen and the
// offer of a new version. One chunk, fetched after the first screen.

export { default as notFound } from './not_found';
export { offerUpdates } from './update_bar';
