// The home screen's fragment.

import { accountByToken, resetAccounts } from '../demo';
import { html, type ServiceModule } from '../endpoint';

/**
 * Each entry is [href, icon, label]. Only the label goes through html() below, so the first two
 * must remain plain constants that need no escaping in an attribute.
 */
const tiles: ReadonlyArray<readonly [string, string, string]> = [
  ['#video_view_per_chapter_per_module', 'bi-collection-play', 'Vidéos par module'],
  ['#video_view_per_chapter_per_module_lecons', 'bi-easel', 'Leçons'],
  ['#video_view_per_chapter_per_module_sujets-types', 'bi-journal-check', 'Sujets-types BAC'],
  ['#accompagnement_principale', 'bi-headset', 'Accompagnement'],
  ['#cours_pdf', 'bi-file-earmark-pdf', 'Cours PDF'],
  ['#timeline', 'bi-globe', "Fil d'actus."],
];

export const frame: ServiceModule = {
  main: {
    'home.php': (call) => {
      // A known account takes precedence over the values sent with the call. Those serve only if
      // the account or its value is null or undefined, because ?? keeps an empty string.
      const account = accountByToken(call.field('tokens'));
      const prenom = account?.prenom ?? call.field('prenom');
      // The subjects arrive joined by '+': 'SVT++FRANCAIS' gives two badges. The filter is needed
      // because splitting an empty text still yields one empty item, which would otherwise show as
      // a blank badge.
      const subjects = call
        .field('les_matiere_txt_difficile')
        .split('+')
        .filter((s) => s !== '')
        .map((s) => `<span class="badge text-bg-warning me-1 mb-1">${html(s)}</span>`)
        .join('');
      // Tiles appear in the order of the array, two to a row on narrow screens and three from the
      // md breakpoint up.
      const cards = tiles
        .map(
          ([href, icon, text]) => `
      <div class="col-6 col-md-4">
        <a href="${href}" class="card h-100 text-center text-decoration-none py-3 px-2">
          <i class="bi ${icon} fs-1 text-danger" aria-hidden="true"></i><span class="mt-2 fw-semibold kal-tile-label">${html(text)}</span>
        </a>
      </div>`,
        )
        .join('');
      return `
<div class="container py-2" id="home_screen">
  <h1 class="h5 mb-1">Salama ${html(prenom)} !</h1>
  <p class="text-secondary small mb-2">${html(account?.classe_lycee_text ?? call.field('classe_lycee_text'))} ${html(account?.serie_lycee_text ?? call.field('serie_lycee_text'))} · abonnement jusqu'au ${html(account?.expire_le ?? call.field('expire_le'))} · ${html(account?.vdt ?? call.field('vdt'))} vidéos téléchargeables</p>
  <div class="mb-3"><small class="text-secondary d-block">Tes matières difficiles :</small>${subjects}</div>
  <div class="row g-2">${cards}</div>
</div>`;
    },
  },
  reset: resetAccounts,
};
