// Content's code that the home screen does not need: the course and content screens, the
// header's search and the tutoring dialog's card. It comes with the main shell's later code
// (pages/index_home_later.ts), fetched after the first screen, so that a later tap finds it here.

import { search_query } from './search';
import { accompagnement_requested } from './accompagnement';

export { contentScreen } from './content_screens';

export const operations = { search_query, accompagnement_requested };
