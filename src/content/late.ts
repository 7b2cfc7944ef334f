// The header's search and the tutoring dialog's card, which no first screen needs; they
// come after the first screen (see the main shell).

import { search_query } from './search';
import { accompagnement_requested } from './accompagnement';

export const operations = { search_query, accompagnement_requested };
