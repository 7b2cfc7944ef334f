import '../frame/page_setup';
import { expose } from '../frame/operations';
import { matieres_au_choix_ns, startSubjectsPage, toggleCheckbox } from '../account/subjects_page';

expose({ toggleCheckbox, matieres_au_choix_ns });
startSubjectsPage();

// The service's markup may draw icons of the font's extra faces; no first screen does.
window.addEventListener('load', () => void import('./extra_icon_faces'));
