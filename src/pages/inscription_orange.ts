import '../frame/page_setup';
import { expose } from '../frame/operations';
import { keyup_champ, oned_texting } from '../account/form_parts';
import { check_class } from '../account/class_series';
import { get_type_compte, register, startOperatorPage } from '../account/operator';

expose({ get_type_compte, check_class, register, oned_texting, keyup_champ });
startOperatorPage();

// The service's markup may draw icons of the font's extra faces; no first screen does.
window.addEventListener('load', () => void import('./extra_icon_faces'));
