// The French name of each main-shell screen, for the hidden heading of the screens that show
// no title of their own.

const TITLES: Readonly<Record<string, string>> = {
  '/': 'Accueil',
  '/home': 'Accueil',
  '/cours_pdf': 'Cours PDF',
  '/partenariat': 'Partenaires',
  '/partenariat/:id_partenaire': 'Partenaire',
  '/drkz': 'Aide aux devoirs',
  '/faradoboka': 'Vidéos Faradoboka BAC',
  '/video_view_per_chapter_per_module': 'Vidéos par module',
  '/video_view_per_chapter_per_module_lecons': 'Leçons en vidéo',
  '/video_view_per_chapter_per_module_sujets-types': 'Sujets types en vidéo',
  '/video_view_per_chapter/:ref_upload/:classe/:matieres': 'Vidéos du chapitre',
  '/accompagnement_principale': 'Accompagnement',
  '/query/:keyword': 'Résultats de la recherche',
  '/query_type/:query_type/:keyword': 'Résultats de la recherche',
  '/timeline': "Fil d'actualités",
  '/publication': 'Mes publications',
  '/story': 'Stories',
  '/profil': 'Mon profil',
  '/profil/:tokens_others': 'Profil',
  '/view_reaction/:type_reaction/:id_link': 'Publication',
  '/messages_box': 'Messages',
  '/notifications': 'Notifications',
  '/messages_body_public/:id_user/:id_dest/:autres_donnees': 'Conversation',
  '/telechargement': 'Téléchargements',
  '/achat_de_forfait': 'Payer mon écolage',
  '/forfaits_orange': 'Forfaits Orange',
  '/achat_de_forfait_autre/:prix': 'Payer pour un autre numéro',
  '/achat_de_forfait_autre_no_mvola/:prix/:autre_telephone': 'Payer par transfert MVola',
  '/deconnexion': 'Déconnexion',
  '/404': 'Page introuvable',
};

/**
 * Expects the route pattern as registered, leading slash and `:name` placeholders included, not
 * the address with its values filled in. '/profil/:tokens_others' gives 'Profil', while
 * '/profil/42' matches no key and gets the fallback. A pattern changed in a route table must
 * therefore change here too, or its screen loses its name without any error.
 */
export function screenTitle(pattern: string): string {
  // `??` falls back just when the lookup yields undefined or null, so a pattern without an entry
  // still gives the heading some text.
  return TITLES[pattern] ?? 'KALIVERO';
}
