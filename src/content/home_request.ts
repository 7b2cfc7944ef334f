// The home screen's request: its path, its fields in their order, and the default of the
// hardest subjects. The main shell's page sends it too, as soon as the page is in, from an
// inline script that the build writes from these same names (tools/build/early_home.ts);
// the shell takes that answer only when the request it would send is the very same.

export const HOME_PATH = 'home.php';

export const DEFAULT_HARDEST_SUBJECTS = 'MATHEMATIQUE+PHYSIQUE - CHIMIE+PHILOSOPHIE+SVT';

/** The one field that has a default when absent. */
export const SUBJECTS = 'les_matiere_txt_difficile';

export const HOME_KEYS = [
  'tokens',
  'name',
  'prenom',
  SUBJECTS,
  'id_classe',
  'expire_le',
  'mode',
  'serie_lycee_text',
  'classe_lycee_text',
  'vdt',
] as const;
