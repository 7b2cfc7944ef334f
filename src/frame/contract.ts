// The app's contract with the markup that calls it: every page operation with the
// positional arguments that markup writes, and every session-store key. The service's
// fragments call these names letter for letter and write most of the keys with
// localStorage.setItem(...), so neither list may be renamed or tidied.
//
// Where each operation comes from decides who can reach it: "shell" operations exist for
// every screen of the main shell, "screen" ones from the entry of their screen (another
// screen may define the same name), "page" ones on their own shell page, and "pronvinces"
// ones once a fragment has loaded the region script.

import type * as StyleKit from 'bootstrap';

/** What send_reaction_post gives back. Markup ignores it; the story viewer needs it. */
export type ReactionOutcome = 'acknowledged' | 'not_sent' | 'failed';

/** A downloads-list record, as markup hands it back to makeArrayUnique. */
export type DownloadedVideoRecord = Readonly<
  Record<'imageUrl' | 'videoUrl' | 'title' | 'description' | 'matieres', string>
>;

// Markup writes numbers as well as texts into some arguments.
type TextOrNumber = string | number;

// Members are properties, not methods, so that an implementation with narrower
// parameters (dsf taking only a number) is refused rather than accepted bivariantly.
export interface PageOperations {
  // main shell
  /** The header's search button (the app's markup). */
  search_query: (query: string) => void;
  /** The footer icons (the app's markup). */
  changeColor: (icon: Element) => void;
  /** Offered for the service's markup, which carries the link `home_link`; nothing here calls it. */
  link_home: () => void;
  /** The header's menu button (the app's markup). */
  toogle_side_bar: () => void;
  /** Offered for the service's markup, and called by download_video when the picture is saved. */
  startBlinking: () => void;
  /** The course fragments' download buttons (the service's fragments). */
  prepare_to_download: (
    imageUrl: TextOrNumber,
    videoUrl: TextOrNumber,
    title: TextOrNumber,
    description: TextOrNumber,
    matieres: TextOrNumber,
    id_video: TextOrNumber,
    chapitres: TextOrNumber,
    id_user: TextOrNumber,
    rang_video: TextOrNumber,
  ) => Promise<void>;
  /** Offered for the service's markup, and called by prepare_to_download once authorised. */
  download_video: (
    imageUrl: TextOrNumber,
    videoUrl: TextOrNumber,
    title: TextOrNumber,
    description: TextOrNumber,
    matieres: TextOrNumber,
    id_video: TextOrNumber,
    chapitres: TextOrNumber,
    rang_video: TextOrNumber,
  ) => Promise<void>;
  /** The tutoring fragments' teacher cards (the service's fragments). */
  accompagnement_requested: (
    ref_upload: string,
    description: string,
    url_img: string,
    titre: string,
    parties: string,
    chapitres: string,
    matieres: string,
    nom_et_prenoms_professeur: string,
  ) => void;
  /** The feed fragments before a reaction or a comment, and the story viewer. */
  get_id_publication_and_id_auteur_pulication: (
    id_publication: string,
    id_auteur_publication: string,
    imageName: string,
  ) => void;
  /** The feed fragments' reaction menus (the service's fragments). */
  reacting: (
    text_reacting: string,
    id_publication: string,
    emoji: string,
    bg_color: string,
    type_de_publication: string,
    id_commentaire: string,
    id_reponse_comnentaire: string,
    imageName: string,
  ) => Promise<ReactionOutcome>;
  /** The feed fragments' comment and share buttons, reacting, the comment panel and the story viewer. */
  send_reaction_post: (
    id_type_reaction: TextOrNumber,
    imageName: string,
    cmt: string,
    type_de_publication: string,
    id_commentaire: TextOrNumber,
    id_reponse_comnentaire: TextOrNumber,
    nom_auteur_publication: string,
  ) => Promise<ReactionOutcome>;
  /** The feed fragments' pictures and stories (the service's fragments). */
  enlargeImage_un: (...entries: string[]) => void;
  /** The feed fragments' "lire plus" links (the service's fragments). */
  lireplus_publi: (id_div_moreContent: string) => void;
  /** The feed fragments' comment buttons (the service's fragments). */
  show_modal_commentaire: (id_publication: string, nom_auteur_publication: string, type_content: string) => void;
  /** The feed fragments' post menus (the service's fragments). */
  delete_this_publi: (id_publication: string) => Promise<void>;
  /** The feed and reaction fragments' friend buttons (the service's fragments). */
  add_person: (elem: HTMLElement, id_user_requested: string) => Promise<void>;
  /** The feed fragments' post menus (the service's fragments). */
  hide_publication: (id_publication: string) => void;

  // the region script
  /** The service's address forms (the service's fragments). */
  get_region: (id_province: string) => void;
  /** The region picker that get_region draws, by name, and the service's markup. */
  get_district: (id_region: string) => void;

  // screens
  /** The package screens' pay buttons and the bundle catalogue (the app's markup); each screen has its own. */
  dsf: (n: TextOrNumber) => void;
  /** The package and bundle cards' detail links (the app's markup). */
  get_info: (id_div_content: string) => void;
  /** Offered for the service's markup; the other-number screen's own field calls it. */
  show_btn: (lenght_num: number) => void;
  /** Offered for the service's markup; the downloads screen calls it at its entry and after each deletion. */
  displayDownloadedVideos: () => void;
  /** Offered for the service's markup; the downloads screen's tiles call it. */
  delete_video: (index: TextOrNumber) => void;
  /** Offered for the service's markup; the downloads screen's tiles call it. */
  show_video: (url_img: string, url_video: string, titre: string, description: string) => void;
  /** Offered for the service's markup, as the downloads screen's duplicate removal. */
  makeArrayUnique: (records: readonly DownloadedVideoRecord[]) => DownloadedVideoRecord[];
  /** Offered for the service's markup, as the downloads screen's file error alert. */
  errorHandler: (error: unknown) => void;
  /** The account-type lists of registration screen one and the operator page (the app's markup). */
  get_type_compte: (type_compte: TextOrNumber) => void;
  /** Registration screen one's next button (the app's markup). */
  redirectToLink: () => void;
  /** The class lists of registration screen two and the operator page (the app's markup). */
  check_class: (value: TextOrNumber) => void;
  /** Registration screen two's next button (the app's markup). */
  btn_suivant_two: () => Promise<void>;
  /** The password fields of registration screen two and the operator page (the app's markup). */
  oned_texting: (txt: string) => void;
  /** The registration fields (the app's markup) and the region pickers; it does nothing. */
  keyup_champ: (id: string) => void;

  // pages
  /** The sign-in page's button (the app's markup). */
  singup: () => Promise<void>;
  /** The operator page's button (the app's markup). */
  register: () => Promise<void>;
  /** The hardest-subjects page's tiles (the app's markup). */
  toggleCheckbox: (checkbox: HTMLElement) => void;
  /** The hardest-subjects page's button (the app's markup). */
  matieres_au_choix_ns: () => Promise<void>;
}

export type OperationName = keyof PageOperations;

/** Some of the page operations, as a shell, a screen or a page puts them on window. */
export type Operations = { readonly [K in OperationName]?: PageOperations[K] };

export type Origin = 'shell' | 'screen' | 'page' | 'pronvinces';

/** Where each operation comes from; a "screen" name may be defined anew by another screen. */
export const OPERATION_ORIGINS = {
  search_query: 'shell',
  changeColor: 'shell',
  link_home: 'shell',
  toogle_side_bar: 'shell',
  startBlinking: 'shell',
  prepare_to_download: 'shell',
  download_video: 'shell',
  accompagnement_requested: 'shell',
  get_id_publication_and_id_auteur_pulication: 'shell',
  reacting: 'shell',
  send_reaction_post: 'shell',
  enlargeImage_un: 'shell',
  lireplus_publi: 'shell',
  show_modal_commentaire: 'shell',
  delete_this_publi: 'shell',
  add_person: 'shell',
  hide_publication: 'shell',
  get_region: 'pronvinces',
  get_district: 'pronvinces',
  dsf: 'screen',
  get_info: 'screen',
  show_btn: 'screen',
  displayDownloadedVideos: 'screen',
  delete_video: 'screen',
  show_video: 'screen',
  makeArrayUnique: 'screen',
  errorHandler: 'screen',
  get_type_compte: 'screen',
  redirectToLink: 'screen',
  check_class: 'screen',
  btn_suivant_two: 'screen',
  oned_texting: 'screen',
  keyup_champ: 'screen',
  singup: 'page',
  register: 'page',
  toggleCheckbox: 'page',
  matieres_au_choix_ns: 'page',
} as const satisfies Record<OperationName, Origin>;

/** The operations that the contract gives to the main shell, for every screen. */
export type ShellOperationName = {
  [K in OperationName]: (typeof OPERATION_ORIGINS)[K] extends 'shell' ? K : never;
}[OperationName];

/** Keys that the service's fragments write; the app only reads them and sends them back. */
export type ServiceKey =
  | 'tokens'
  | 'name'
  | 'prenom'
  | 'pseudo'
  | 'mode'
  | 'img_profil'
  | 'expire_le'
  | 'vdt'
  | 'id_classe'
  | 'classe_lycee_text'
  | 'serie_lycee_text'
  | 'path_storage_video_offline'
  | 'operateur'
  | 'onesignal_app_id'
  | 'version_android'
  | 'marque';

/** Keys that the app writes itself. */
export type AppKey =
  | 'deconnexion'
  | 'type_compte'
  | 'les_matiere_txt_difficile'
  | 'downloadedVideos'
  | 'id_publication'
  | 'id_auteur_publication'
  | 'imageName'
  | 'imageName_reagi'
  // an unreadable downloads list, set aside before the list is written anew
  | 'downloadedVideos_illisible'
  // the downloads list's version and the one it was made from: windows tell a lost write from a deletion
  | 'downloadedVideos_version'
  // the cut downloads whose bytes are kept for resuming, with the values of their first tap
  | 'interruptedDownloads'
  // where each picture that failed after its video was saved comes from, for its repair alone
  | 'picturesToRepair'
  // written and removed at once to learn whether the store can be used
  | '__kalivero_probe__';

export type SessionKey = ServiceKey | AppKey;

declare global {
  // Screen operations exist only once their screen has been entered, so every one may be missing.
  interface Window extends Partial<PageOperations> {
    /** The style kit's scripts, which fragments may drive through this global. */
    bootstrap?: typeof StyleKit;
  }
}
