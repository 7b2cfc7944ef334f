// Demo catalogue of the course screens: subjects, their modules, chapters, lessons and
// model subjects (each an upload reference with its videos), the teachers of the tutoring
// screen, PDF courses, homework help and partners. Read-only: nothing here changes.

export interface Video {
  /**
   * Decimal text of a counter shared by every videos() call, so an id is unique across UPLOADS and
   * FARADOBOKA together, not just within one upload.
   */
  readonly id_video: string;
  readonly titre: string;
  readonly description: string;
  /**
   * Display text with its unit, such as '15 min'. It has to be parsed before durations can be
   * added or compared.
   */
  readonly duree: string;
}

/** An upload: one chapter, lesson or model subject, with its videos. */
export interface Upload {
  /**
   * Key that uploadByRef searches by. It must stay unique within UPLOADS, because the search stops
   * at the first match.
   */
  readonly ref_upload: string;
  /**
   * Spelled exactly as in SUBJECTS, in capitals and without accents. A variant such as
   * 'Mathématique' would not compare equal.
   */
  readonly matiere: string;
  readonly titre: string;
  /** 0 a module chapter, 1 a lesson, 3 a model subject, 6 a tutoring course. */
  readonly categorie: 0 | 1 | 3 | 6;
  /**
   * Set on the categorie 0 entries of UPLOADS and left out on the lessons and model subjects, so
   * code that groups by module has to allow for undefined.
   */
  readonly module?: string;
  readonly videos: readonly Video[];
}

/**
 * A tutoring course and the person who gives it. Its ref_upload values are not in UPLOADS, so
 * uploadByRef('C61') returns undefined; a teacher has to be looked up in TEACHERS.
 */
export interface Teacher {
  readonly ref_upload: string;
  readonly nom: string;
  readonly matiere: string;
  readonly titre: string;
  readonly description: string;
  /**
   * One comma-separated text, as is chapitres, unlike the string arrays that PdfCourse and
   * Homework use for their lists.
   */
  readonly parties: string;
  readonly chapitres: string;
  /**
   * The three entries of TEACHERS carry the same value here, so it cannot tell them apart;
   * ref_upload can.
   */
  readonly tokens: string;
}

export interface PdfCourse {
  readonly id: string;
  readonly matiere: string;
  readonly titre: string;
  /**
   * One string for each line of the course text, in reading order.
   */
  readonly lignes: readonly string[];
}

/**
 * Has no id. Within HOMEWORK each matiere occurs once, which makes it usable as a key as long as
 * no second topic is added for a subject.
 */
export interface Homework {
  readonly matiere: string;
  readonly sujet: string;
  /**
   * Steps in the order the pupil follows them, so the array order carries meaning.
   */
  readonly methode: readonly string[];
}

/**
 * Identified by id rather than by position: the ids in PARTNERS run 1, 2, 3, 7, so the partner
 * with id '7' sits at index 3.
 */
export interface Partner {
  readonly id: string;
  readonly nom: string;
  readonly ville: string;
  readonly resume: string;
  readonly offres: readonly string[];
  readonly contact: string;
}

/**
 * The subjects that have an icon. The icon is only the specific Bootstrap Icons class, so the
 * markup has to add the base class 'bi' itself. HOMEWORK also uses 'HISTOIRE-GEO' and 'ANGLAIS',
 * which are not listed here, so a lookup from a homework entry can come back empty.
 */
export const SUBJECTS: ReadonlyArray<{ readonly matiere: string; readonly icon: string }> = [
  { matiere: 'MATHEMATIQUE', icon: 'bi-calculator' },
  { matiere: 'PHYSIQUE CHIMIE', icon: 'bi-lightning-charge' },
  { matiere: 'SVT', icon: 'bi-flower1' },
  { matiere: 'PHILOSOPHIE', icon: 'bi-lightbulb' },
  { matiere: 'FRANCAIS', icon: 'bi-book' },
];

/**
 * Next id to hand out. It must be declared above UPLOADS and FARADOBOKA, since both call videos()
 * while the module loads and a let cannot be read before its declaration has run.
 */
let nextVideo = 11;
/**
 * Builds the videos of one upload from [titre, description] pairs, drawing ids from the shared
 * counter. The ids therefore depend on the order of the calls in the source: 'A12' gets 11 and 12,
 * 'A13' gets 13, 'A21' gets 14. Adding a video or an upload in the middle shifts the id of
 * everything after it, so new entries disturb least at the end.
 */
function videos(...titles: ReadonlyArray<readonly [string, string]>): Video[] {
  // The duration comes from the position within this one call, not from the id: index 0 gives 8
  // min, index 1 gives 15, index 2 gives 22, and index 3 gives 8 + 21 % 15 = 14. Values stay
  // between 8 and 22, and the first video of every upload shows 8 min.
  return titles.map(([titre, description], i) => ({
    id_video: String(nextVideo++),
    titre,
    description,
    duree: `${8 + ((i * 7) % 15)} min`,
  }));
}

/**
 * Chapters, lessons and model subjects share this one list and are told apart by categorie. The
 * entries use up video ids 11 to 25. The notifications in messages.ts link to 'A12' and 'P41' by
 * ref_upload and repeat their titles, so renaming either entry means changing those links and
 * texts as well.
 */
export const UPLOADS: readonly Upload[] = [
  {
    ref_upload: 'A12',
    matiere: 'MATHEMATIQUE',
    categorie: 0,
    module: 'Analyse',
    titre: 'Fonctions exponentielles',
    videos: videos(
      ['La fonction exponentielle', 'Définition, propriétés algébriques et courbe représentative.'],
      ["Étude d'une fonction avec exp", "Dérivée, sens de variation et limites : l'exemple du BAC 2023."],
    ),
  },
  {
    ref_upload: 'A13',
    matiere: 'MATHEMATIQUE',
    categorie: 0,
    module: 'Analyse',
    titre: 'Équations différentielles',
    videos: videos(["Équation y' = ay + b", 'Résolution pas à pas, avec condition initiale.']),
  },
  {
    ref_upload: 'A21',
    matiere: 'MATHEMATIQUE',
    categorie: 0,
    module: 'Géométrie',
    titre: 'Nombres complexes',
    videos: videos(['Forme algébrique et trigonométrique', 'Module, argument et passage d’une forme à l’autre.']),
  },
  {
    ref_upload: 'P31',
    matiere: 'PHYSIQUE CHIMIE',
    categorie: 0,
    module: 'Mécanique',
    titre: 'Mouvement dans un champ uniforme',
    videos: videos(
      ['Chute libre', 'Équations horaires et trajectoire parabolique.'],
      ['Particule dans un champ électrique', 'Déviation d’un faisceau d’électrons.'],
    ),
  },
  {
    ref_upload: 'P41',
    matiere: 'PHYSIQUE CHIMIE',
    categorie: 0,
    module: 'Chimie organique',
    titre: 'Estérification',
    videos: videos(['Réaction acide + alcool', 'Rendement, équilibre et catalyseur.']),
  },
  {
    ref_upload: 'S51',
    matiere: 'SVT',
    categorie: 0,
    module: 'Génétique',
    titre: "L'hérédité chez les diploïdes",
    videos: videos(['Monohybridisme', 'Les lois de Mendel expliquées avec des exemples malgaches.']),
  },
  {
    ref_upload: 'L11',
    matiere: 'MATHEMATIQUE',
    categorie: 1,
    titre: 'Leçon 1 : Limites et continuité',
    videos: videos(['Limites usuelles', 'Les formes indéterminées et comment les lever.']),
  },
  {
    ref_upload: 'L12',
    matiere: 'PHYSIQUE CHIMIE',
    categorie: 1,
    titre: 'Leçon 2 : Les oscillations',
    videos: videos(['Le pendule élastique', 'Période propre et énergie mécanique.']),
  },
  {
    ref_upload: 'L13',
    matiere: 'PHILOSOPHIE',
    categorie: 1,
    titre: 'Leçon 3 : La conscience',
    videos: videos(['Conscience et inconscient', 'Descartes, Freud : deux regards sur le sujet.']),
  },
  {
    ref_upload: 'T23',
    matiere: 'MATHEMATIQUE',
    categorie: 3,
    titre: 'Sujet-type BAC 2023, série C',
    videos: videos(
      ['Correction exercice 1', 'Probabilités : arbre pondéré et loi binomiale.'],
      ['Correction problème', 'Étude de fonction et calcul d’aire.'],
    ),
  },
  {
    ref_upload: 'T24',
    matiere: 'PHYSIQUE CHIMIE',
    categorie: 3,
    titre: 'Sujet-type BAC 2024, série D',
    videos: videos(['Correction chimie', 'Dosage acido-basique et pH.']),
  },
  {
    ref_upload: 'T25',
    matiere: 'SVT',
    categorie: 3,
    titre: 'Sujet-type BAC 2024, série D',
    videos: videos(['Correction géologie', 'La tectonique des plaques à Madagascar.']),
  },
];

/**
 * Videos that belong to no upload, so uploadByRef cannot reach them. Being built after UPLOADS,
 * they take ids 26, 27 and 28; moving this constant above UPLOADS would renumber both lists.
 */
export const FARADOBOKA: readonly Video[] = videos(
  ['Faradoboka Maths : les 10 points clés', 'Tout ce qu’il faut retenir la veille du BAC.'],
  ['Faradoboka PC : méthodes de calcul', 'Unités, conversions et pièges classiques.'],
  ['Faradoboka Philo : réussir la dissertation', 'Introduction, plan et conclusion en 20 minutes.'],
);

/**
 * The ref_upload values continue the style of UPLOADS but form a separate set. Keep the two sets
 * disjoint, so that a reference points to one kind of entry only.
 */
export const TEACHERS: readonly Teacher[] = [
  {
    ref_upload: 'C61',
    nom: 'RAZAFINDRAKOTO Naivo',
    matiere: 'MATHEMATIQUE',
    titre: 'Accompagnement Maths',
    description: 'Préparation intensive au BAC de mathématiques',
    parties: 'Analyse, Probabilités',
    chapitres: 'Fonctions, Suites, Intégrales',
    tokens: 'tok-prof-0004',
  },
  {
    ref_upload: 'C62',
    nom: 'RANDRIAMANANA Lalao',
    matiere: 'PHYSIQUE CHIMIE',
    titre: 'Accompagnement PC',
    description: 'Exercices corrigés de physique-chimie',
    parties: 'Mécanique, Chimie organique',
    chapitres: 'Champs, Oscillations, Esters',
    tokens: 'tok-prof-0004',
  },
  {
    ref_upload: 'C63',
    nom: 'RABEMANANJARA Fara',
    matiere: 'PHILOSOPHIE',
    titre: 'Accompagnement Philo',
    description: "L'art de la dissertation philosophique",
    parties: 'Le sujet, La culture',
    chapitres: 'Conscience, Liberté, Travail',
    tokens: 'tok-prof-0004',
  },
];

/**
 * The ids are strings and count from '1' within this list alone. PARTNERS uses '1' to '3' as well,
 * so an id means nothing without knowing which list it comes from.
 */
export const PDF_COURSES: readonly PdfCourse[] = [
  {
    id: '1',
    matiere: 'MATHEMATIQUE',
    titre: 'Formulaire de mathématiques, Terminale',
    lignes: [
      'Dérivées usuelles',
      "(e^x)' = e^x ; (ln x)' = 1/x",
      'Primitives et intégrales',
      'Probabilités : loi binomiale',
    ],
  },
  {
    id: '2',
    matiere: 'PHYSIQUE CHIMIE',
    titre: 'Résumé de mécanique',
    lignes: ['Lois de Newton', 'Énergie cinétique et potentielle', 'Mouvement circulaire uniforme'],
  },
  {
    id: '3',
    matiere: 'SVT',
    titre: 'Fiches de génétique',
    lignes: ['Monohybridisme et dihybridisme', 'Échiquier de croisement', 'Hérédité liée au sexe'],
  },
  {
    id: '4',
    matiere: 'PHILOSOPHIE',
    titre: 'Méthode de la dissertation',
    lignes: ['Analyser le sujet', 'Problématiser', 'Construire un plan dialectique'],
  },
];

export const HOMEWORK: readonly Homework[] = [
  {
    matiere: 'PHILOSOPHIE',
    sujet: 'Peut-on être libre sans les autres ?',
    methode: [
      'Définis « liberté » et « autrui ».',
      'Pose le paradoxe : autrui limite et rend possible ma liberté.',
      'Plan : thèse, antithèse, synthèse.',
    ],
  },
  {
    matiere: 'HISTOIRE-GEO',
    sujet: 'Madagascar de 1947 à 1960 : vers l’indépendance',
    methode: [
      'Situe les dates clés : 1947, 1958, 26 juin 1960.',
      'Explique les causes et les acteurs.',
      'Conclus sur la Première République.',
    ],
  },
  {
    matiere: 'FRANCAIS',
    sujet: 'Commentaire composé : un poème de Jean-Joseph Rabearivelo',
    methode: ['Lis le texte trois fois.', 'Repère deux axes de lecture.', 'Cite le texte à chaque argument.'],
  },
  {
    matiere: 'ANGLAIS',
    sujet: 'Write an essay: "The importance of education in rural areas"',
    methode: [
      'Brainstorm ideas in English.',
      'Introduction, two body paragraphs, conclusion.',
      'Check your tenses and linking words.',
    ],
  },
];

export const PARTNERS: readonly Partner[] = [
  {
    id: '1',
    nom: 'Librairie Fitiavana',
    ville: 'Antananarivo',
    resume: 'Livres scolaires et annales du BAC.',
    offres: ['-15 % sur les annales BAC 2027 avec le code KALIVERO', 'Livraison gratuite à Analakely'],
    contact: '034 00 000 01',
  },
  {
    id: '2',
    nom: "Centre d'orientation Hazo Vao",
    ville: 'Fianarantsoa',
    resume: 'Conseils d’orientation après le BAC.',
    offres: ['Entretien d’orientation offert', 'Atelier « Choisir sa filière » chaque samedi'],
    contact: '032 00 000 02',
  },
  {
    id: '3',
    nom: 'Cyber Tsara',
    ville: 'Toamasina',
    resume: 'Accès internet et impression de cours.',
    offres: ['1 heure de connexion offerte par mois', 'Impression des cours PDF à 50 Ar la page'],
    contact: '033 00 000 03',
  },
  {
    id: '7',
    nom: 'Fondation Fanilo',
    ville: 'Mahajanga',
    resume: 'Bourses pour les bacheliers méritants.',
    offres: ['10 bourses d’études pour 2027', 'Parrainage par d’anciens lauréats'],
    contact: '034 00 000 07',
  },
];

/**
 * Exact, case-sensitive lookup: 'A12' finds the exponential functions chapter, while 'a12' finds
 * nothing. Callers must handle undefined for an unknown reference. The result is the shared
 * catalogue object itself, and readonly protects it at compile time only, so a caller that needs a
 * changed version should copy it.
 */
export function uploadByRef(ref_upload: string): Upload | undefined {
  return UPLOADS.find((u) => u.ref_upload === ref_upload);
}
