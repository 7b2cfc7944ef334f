import '../frame/page_setup';
import { expose } from '../frame/operations';
import { matieres_au_choix_ns, startSubjectsPage, toggleCheckbox } from '../account/subjects_page';

expose({ toggleCheckbox, matieres_au_choix_ns });
startSubjectsPage();
