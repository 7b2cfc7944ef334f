// check_class: the series selector follows the class chosen, on both registration forms.
// Apart from the form pieces so that the sign-in page, which shares them, does not carry
// the code tables.

import { seriesForClass } from './codes';
import { classSelectors, fillSelect } from './form_parts';

export function check_class(value: string | number): void {
  fillSelect(classSelectors().serie, seriesForClass(value));
}
