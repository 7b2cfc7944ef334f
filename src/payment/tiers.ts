// The four tuition levels. The package screen and the operator catalogue sell the same
// levels, with the same card lines and the same Malagasy details; each adds its own titles,
// prices and ways to buy.

export interface Tier {
  /** Whole ariary, as the dial string and the other-number address carry it. */
  readonly amount: number;
  readonly badge: string;
  /** The line under "Cours" / "vidéo". */
  readonly downloads: string;
  readonly subjects: readonly string[];
  /** The highest level also gives the final-push BAC videos. */
  readonly faradoboka: boolean;
  /** The line under "Questions" / "réponses". */
  readonly messages: string;
  /** Id of the hidden detail block that the information button copies into the dialog. */
  readonly block: string;
  /** Headset row: what the teachers help with, and the private messages. */
  readonly help: string;
  /** Video row: the course videos that can be downloaded and watched offline. */
  readonly videos: string;
}

const HELP = 'exposé, devoir, lesona tsy mazava ary sujets-types voavaha.';
const UNCLEAR = 'hanontanianao izay tsy azonao tsara tany an-tsekoly';
const offline = (what: string, days: number) =>
  `Afaka misintona ${what} ianao ka mijery azy ireo na dia tsy misy connexion aza, mandritra ny ${days} andro.`;

export const FARADOBOKA = '+ Vidéo FARADOBOKA BAC';
export const ACCOMPAGNEMENT = '(Accompangement)';

export const TIERS: readonly Tier[] = [
  {
    amount: 700,
    badge: '700 Ar',
    downloads: '5 téléchargeables',
    subjects: ['Français', 'Philosophie', 'Mathématique'],
    faradoboka: false,
    messages: '10 MP avec les profs',
    block: 'info_div_700',
    help:
      `Ny Kalivero dia manampy anao amin'ny taranja Français, Philosophie ary Mathématique : ${HELP} ` +
      "Afaka mandefa hafatra manokana (MP) 10 amin'ireo mpampianatra ianao.",
    videos: offline('vidéo lesona 5', 2),
  },
  {
    amount: 2000,
    badge: '2 000 Ar',
    downloads: '25 téléchargeables',
    subjects: ['Français', 'Philosophie', 'Mathématique', 'Anglais'],
    faradoboka: false,
    messages: '20 MP avec les profs',
    block: 'info_div_2000',
    help:
      `Ny Kalivero dia manampy anao amin'ny taranja Français, Philosophie, Mathématique ary Anglais : ${HELP} ` +
      `Afaka mandefa hafatra manokana (MP) 20 amin'ireo mpampianatra ianao, ${UNCLEAR}.`,
    videos: offline('vidéo lesona 25', 7),
  },
  {
    amount: 7000,
    badge: '7 000 Ar',
    downloads: 'Téléchargement ILLIITES',
    subjects: ['Français', 'Philosophie', 'Mathématique', 'Anglais', 'SVT'],
    faradoboka: false,
    messages: '40 MP avec les profs',
    block: 'info_div_7000',
    help:
      `Ny Kalivero dia manampy anao amin'ny taranja Français, Philosophie, Mathématique, Anglais ary SVT : ${HELP} ` +
      `Afaka mandefa hafatra manokana (MP) 40 amin'ireo mpampianatra ianao, ${UNCLEAR}.`,
    videos: offline('ny vidéo lesona rehetra', 30),
  },
  {
    amount: 15000,
    badge: '15 000 Ar',
    downloads: 'Téléchargement ILLIITES',
    subjects: ['Français', 'Philosophie', 'Mathématique', 'Anglais', 'SVT', 'Physique-chimie', 'Malagasy'],
    faradoboka: true,
    messages: 'MP ILLIMITES avec les profs',
    block: 'info_div_15000',
    help:
      "Ny Kalivero dia manampy anao amin'ny taranja rehetra : Français, Philosophie, Mathématique, Anglais, SVT, " +
      `Physique-chimie ary Malagasy : ${HELP} ` +
      `Tsy voafetra ny hafatra manokana (MP) azonao alefa amin'ireo mpampianatra, ${UNCLEAR}.`,
    videos: offline('ny vidéo lesona rehetra', 30),
  },
];
