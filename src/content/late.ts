// Content's code that the home screen does not need: the course and content screens, the
// header's search and the tutoring dialog's card. One chunk, fetched after the first screen
// (see the main shell), so that a later tap finds it here.

import { search_query } from './search';
import { accompagnement_requested } from './accompagnement';

export { contentScreen } from './content_screens';

export const operations = { search_query, accompagnement_requested };
