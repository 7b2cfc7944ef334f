// Every screen of the feed and the messages in one chunk: a few kilobytes that the service
// worker fetches in one request, rather than one request per screen.

export { default as timeline } from './timeline';
export { default as publication } from './publication';
export { default as story } from './story';
export { default as profil } from './profil';
export { default as profil_other } from './profil_other';
export { default as view_reaction } from './view_reaction';
export { messages_box, messages_body_public, notifications } from './messages';
