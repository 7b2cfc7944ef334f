// The course screens' fragments: videos by module, lessons, model subjects, video per
// chapter (with the download control), tutoring with its course dialog, PDF courses,
// homework help, final-push videos, partners, and search.

import { accountByToken } from '../demo';
import { memberByToken } from '../feed_data';
import { html, jsArg, type Call, type ServiceModule } from '../endpoint';
import {
  FARADOBOKA,
  HOMEWORK,
  PARTNERS,
  PDF_COURSES,
  SUBJECTS,
  TEACHERS,
  UPLOADS,
  uploadByRef,
  type Upload,
  type Video,
} from './content_data';
import { pdfDataUrl } from './pdf';

const SESSION_EXPIRED = `
<div class="container py-4 text-center">
  <div class="alert alert-warning">Votre session a expiré. Reconnectez-vous pour voir vos cours.</div>
  <a class="btn btn-danger" href="connexion.html">Se connecter</a>
</div>`;

/** The fragment, or the expired-session notice when the token names no account. */
function signedIn(call: Call, build: () => string): string {
  // The screen comes as a function so that none of it is built before the token has been matched
  // to an account.
  return accountByToken(call.field('tokens')) ? build() : SESSION_EXPIRED;
}

/**
 * Encoding turns a "/" inside a value into %2F, so it cannot add a part to a "#" route, whose
 * parts are divided by slashes.
 */
function segment(value: string): string {
  return encodeURIComponent(value);
}

/**
 * The route holds the upload's reference, the class and the subject, in that order. The result is
 * not escaped for HTML; callers pass it through html() when they write the attribute.
 */
function chapterHref(upload: Upload, classe: string): string {
  return `#video_view_per_chapter/${segment(upload.ref_upload)}/${segment(classe)}/${segment(upload.matiere)}`;
}

function subjectIcon(matiere: string): string {
  return SUBJECTS.find((s) => s.matiere === matiere)?.icon ?? 'bi-journal';
}

/**
 * Title and lead are escaped here and must arrive as plain text, or they would be escaped twice.
 * Icon and body go in as given, so whoever builds the body escapes its values. An empty lead
 * leaves out its paragraph.
 */
function page(title: string, icon: string, body: string, lead = ''): string {
  return `
<div class="container py-2">
  <h1 class="h5 mb-1"><i class="bi ${icon} text-danger me-2" aria-hidden="true"></i>${html(title)}</h1>
  ${lead ? `<p class="text-secondary small mb-3">${html(lead)}</p>` : ''}
  ${body}
</div>`;
}

/** A video card with its player and the download control (button and progress elements). */
function videoCard(call: Call, video: Video, rang: number, matiere: string, chapitre: string): string {
  const image = `${call.origin}/media/sample.jpg`;
  const file = `${call.origin}/media/sample.mp4`;
  // A token without a feed member gives an empty id, and the card is still built.
  const id_user = memberByToken(call.field('tokens'))?.id_user ?? '';
  // Ties the progress elements to their card: rank 2 and id_video "14" give the classes
  // progress_2_14 and progress-bar_2_14. The rank differs for each card of a screen, so the key
  // stays distinct even if a video is listed twice. Both parts are also handed to
  // prepare_to_download.
  const key = `${rang}_${video.id_video}`;
  // The arguments are positional, so their order must match what prepare_to_download expects. The
  // rank is turned into a string like the rest before jsArg prepares each one for the onclick
  // attribute.
  const args = [image, file, video.titre, video.description, matiere, video.id_video, chapitre, id_user, String(rang)]
    .map(jsArg)
    .join(', ');
  return `
  <div class="card mb-3">
    <video class="card-img-top bg-black" controls preload="none" poster="${html(image)}" src="${html(file)}"></video>
    <div class="card-body">
      <h6 class="card-title mb-1">${html(video.titre)}</h6>
      <p class="card-text small text-secondary mb-2">${html(video.description)}</p>
      <div class="d-flex align-items-center gap-2">
        <span class="badge text-bg-dark"><i class="bi bi-clock"></i> ${html(video.duree)}</span>
        <span class="badge text-bg-secondary">${html(matiere)}</span>
        <button type="button" class="btn btn-sm btn-outline-warning ms-auto" onclick="prepare_to_download(${args})"><i class="bi bi-download"></i> Télécharger</button>
      </div>
      <div class="progress progress_${key} mt-2" role="progressbar" aria-label="Téléchargement" style="display:none">
        <div class="progress-bar progress-bar_${key} bg-success" style="width:0%"></div>
      </div>
    </div>
  </div>`;
}

/**
 * Items must be finished markup with their values already escaped; they are joined as they are.
 */
function listGroup(items: readonly string[]): string {
  return `<div class="list-group mb-3">${items.join('')}</div>`;
}

function uploadLink(upload: Upload, classe: string, extra = ''): string {
  // The plural "s" appears from two videos on: "1 vidéo", "3 vidéos", and "0 vidéo" for an upload
  // without any.
  return `
    <a class="list-group-item list-group-item-action d-flex align-items-center" href="${html(chapterHref(upload, classe))}">
      <i class="bi bi-play-circle text-danger me-2"></i>
      <span class="flex-grow-1">${html(upload.titre)}${extra}</span>
      <span class="badge text-bg-secondary">${upload.videos.length} vidéo${upload.videos.length > 1 ? 's' : ''}</span>
    </a>`;
}

/** Uploads of a category grouped by subject, each a link to its videos. */
function bySubject(call: Call, categorie: Upload['categorie'], group: (u: Upload) => string): string {
  // The class does not narrow the list; it only travels into each link.
  const classe = call.field('id_classe');
  // Sections follow the order of SUBJECTS, and a subject without uploads in this category leaves
  // no heading. An upload whose subject is not in SUBJECTS does not appear.
  return SUBJECTS.map(({ matiere, icon }) => {
    const uploads = UPLOADS.filter((u) => u.categorie === categorie && u.matiere === matiere);
    if (uploads.length === 0) return '';
    // A Set keeps the order of first appearance: uploads in groups A, B, A give the group A with
    // two links, then B with one.
    const groups = [...new Set(uploads.map(group))];
    // An empty group name prints no heading. The category screens rely on this: their callback
    // returns '' for each upload, which gives one plain list per subject.
    const lists = groups
      .map(
        (g) =>
          `${g ? `<div class="small text-warning mb-1">${html(g)}</div>` : ''}${listGroup(uploads.filter((u) => group(u) === g).map((u) => uploadLink(u, classe)))}`,
      )
      .join('');
    return `<h6 class="mt-3"><i class="bi ${icon} me-1"></i>${html(matiere)}</h6>${lists}`;
  }).join('');
}

const NAV = `
  <div class="d-flex gap-2 mb-3 overflow-auto">
    <a class="btn btn-sm btn-outline-light" href="#video_view_per_chapter_per_module">Modules</a>
    <a class="btn btn-sm btn-outline-light" href="#video_view_per_chapter_per_module_lecons">Leçons</a>
    <a class="btn btn-sm btn-outline-light" href="#video_view_per_chapter_per_module_sujets-types">Sujets-types</a>
  </div>`;

function classLine(call: Call): string {
  // The trim drops the blank left at the end when the series is empty. The text is returned
  // unescaped because page() escapes its lead.
  return `Vidéos pour ${call.field('classe_lycee_text')} ${call.field('serie_lycee_text')}`.trim();
}

function modules(call: Call): string {
  // Modules are category 0. An upload without a module falls into the unnamed group and is listed
  // without a heading.
  return page(
    'Vidéos par module',
    'bi-collection-play',
    NAV + bySubject(call, 0, (u) => u.module ?? ''),
    classLine(call),
  );
}

function categoryScreen(call: Call): string {
  // Lessons and model subjects share this screen, and the field decides between them, not the
  // endpoint's path. Exactly "3" selects model subjects; any other value, an empty one included,
  // shows the lessons.
  const categorie = call.field('id_categories') === '3' ? 3 : 1;
  const title = categorie === 3 ? 'Sujets-types BAC corrigés' : 'Leçons en vidéo';
  const icon = categorie === 3 ? 'bi-journal-check' : 'bi-easel';
  return page(title, icon, NAV + bySubject(call, categorie, () => ''), classLine(call));
}

function chapter(call: Call): string {
  // An unknown reference is answered with an ordinary page and a notice, so the app still has
  // something to display.
  const upload = uploadByRef(call.field('ref_upload'));
  if (!upload) {
    return page(
      'Vidéos',
      'bi-camera-video',
      `<div class="alert alert-secondary">Aucune vidéo pour ce chapitre pour le moment. Tongasoa indray rahampitso !</div>`,
    );
  }
  // Ranks start at 1. The subject sent by the app labels the cards and the download arguments,
  // with the upload's own subject as the fallback when the field is empty; the page's icon and
  // lead use the upload's in either case.
  const cards = upload.videos
    .map((v, i) => videoCard(call, v, i + 1, call.field('matiere') || upload.matiere, upload.titre))
    .join('');
  return page(
    upload.titre,
    subjectIcon(upload.matiere),
    `
  ${cards}
  <a class="btn btn-sm btn-outline-light w-100" href="#timeline"><i class="bi bi-globe"></i> Une question ? Pose-la sur le Fil d'actus.</a>`,
    upload.matiere,
  );
}

function accompagnement(call: Call): string {
  const image = `${call.origin}/media/sample.jpg`;
  const cards = TEACHERS.map((t) => {
    // These are positional as well: accompagnement_requested gets the eight values in this order,
    // so a new one cannot be inserted without changing that function.
    const args = [t.ref_upload, t.description, image, t.titre, t.parties, t.chapitres, t.matiere, t.nom]
      .map(jsArg)
      .join(', ');
    return `
  <div class="card mb-3">
    <div class="card-body">
      <div class="d-flex align-items-center mb-2">
        <i class="bi bi-person-video3 fs-2 text-danger me-2"></i>
        <div><h6 class="mb-0">${html(t.nom)}</h6><small class="text-secondary">${html(t.matiere)}</small></div>
      </div>
      <p class="small mb-2">${html(t.description)}</p>
      <div class="d-flex gap-2">
        <button type="button" class="btn btn-sm btn-danger" data-bs-toggle="modal" data-bs-target="#modal_accompagnement" onclick="accompagnement_requested(${args})"><i class="bi bi-headset"></i> Voir le cours</button>
        <a class="btn btn-sm btn-outline-light" href="#profil/${html(segment(t.tokens))}"><i class="bi bi-person"></i> Profil</a>
      </div>
    </div>
  </div>`;
  }).join('');
  // All cards share this single dialog. A button opens it through its data-bs-target while its
  // onclick passes on that teacher's details; the dialog's body starts out empty.
  return page(
    'Accompagnement',
    'bi-headset',
    `${cards}
  <div class="modal" id="modal_accompagnement" tabindex="-1" aria-hidden="true" aria-labelledby="modal_accompagnement_titre">
    <div class="modal-dialog modal-fullscreen">
      <div class="modal-content">
        <div class="modal-header">
          <h6 class="modal-title" id="modal_accompagnement_titre">Accompagnement KALIVERO</h6>
          <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Fermer"></button>
        </div>
        <div class="modal-body" id="modal_body"></div>
      </div>
    </div>
  </div>`,
    'Un professeur te suit jusqu’au BAC. Mpampianatra manampy anao.',
  );
}

function faradoboka(call: Call): string {
  // These videos belong to no upload, so fixed texts stand in for the subject and chapter that
  // each card needs.
  const cards = FARADOBOKA.map((v, i) => videoCard(call, v, i + 1, 'FARADOBOKA BAC', 'Faradoboka')).join('');
  return page('Vidéo Faradoboka BAC', 'bi-camera-video', cards, 'La dernière ligne droite avant le BAC. Mahereza !');
}

function coursPdf(): string {
  // Each course's link target is produced by pdfDataUrl while the list is being built, so the work
  // grows with the number of courses on each request.
  const items = PDF_COURSES.map(
    (c) => `
    <div class="list-group-item d-flex align-items-center">
      <i class="bi bi-file-earmark-pdf fs-3 text-danger me-2"></i>
      <div class="flex-grow-1"><div>${html(c.titre)}</div><small class="text-secondary">${html(c.matiere)}</small></div>
      <a class="btn btn-sm btn-outline-warning" href="${html(pdfDataUrl(c.titre, c.lignes))}" download="kalivero_cours_${html(c.id)}.pdf"><i class="bi bi-download"></i> PDF</a>
    </div>`,
  );
  return page('Cours PDF', 'bi-file-earmark-pdf', listGroup(items), 'Télécharge tes cours et lis-les sans connexion.');
}

function drkz(): string {
  const cards = HOMEWORK.map(
    (h) => `
  <div class="card mb-3">
    <div class="card-header"><span class="badge text-bg-danger">${html(h.matiere)}</span></div>
    <div class="card-body">
      <h6 class="card-title">${html(h.sujet)}</h6>
      <ol class="small mb-2">${h.methode.map((m) => `<li>${html(m)}</li>`).join('')}</ol>
      <a class="btn btn-sm btn-outline-light" href="#timeline"><i class="bi bi-globe"></i> Demander de l'aide sur le Fil d'actus.</a>
    </div>
  </div>`,
  ).join('');
  return page('Faire mon devoir', 'bi-journal-text', cards, 'PHILO, HG, FRS, ANG : la méthode, étape par étape.');
}

/**
 * Passed straight to map() by the partner list and by the search. map() also hands over the index,
 * so an optional second parameter added here would receive it.
 */
function partnerLink(p: (typeof PARTNERS)[number]): string {
  return `
    <a class="list-group-item list-group-item-action d-flex align-items-center" href="#partenariat/${html(segment(p.id))}">
      <i class="bi bi-shop fs-4 text-warning me-2"></i>
      <div class="flex-grow-1"><div>${html(p.nom)}</div><small class="text-secondary">${html(p.ville)} · ${html(p.resume)}</small></div>
      <i class="bi bi-chevron-right"></i>
    </a>`;
}

function partenariat(): string {
  return page(
    'Nos partenaires',
    'bi-people',
    listGroup(PARTNERS.map(partnerLink)),
    'Des avantages pour les élèves KALIVERO.',
  );
}

function partner(call: Call): string {
  // The id must match exactly. An unknown one gets a notice with a link back to the full list.
  const p = PARTNERS.find((x) => x.id === call.field('part'));
  if (!p)
    return page(
      'Partenaire',
      'bi-shop',
      `<div class="alert alert-secondary">Partenaire introuvable.</div><a href="#partenariat">Voir tous les partenaires</a>`,
    );
  return page(
    p.nom,
    'bi-shop',
    `
  <div class="card">
    <img class="card-img-top" src="${html(call.origin)}/media/post2.jpg" alt="">
    <div class="card-body">
      <p>${html(p.resume)}</p>
      <ul class="small">${p.offres.map((o) => `<li>${html(o)}</li>`).join('')}</ul>
      <p class="small mb-0"><i class="bi bi-telephone"></i> ${html(p.contact)}</p>
    </div>
  </div>
  <a class="btn btn-sm btn-outline-light w-100 mt-3" href="#partenariat">Tous les partenaires</a>`,
    p.ville,
  );
}

// Search. The app sends the keyword as its address held it: escapes kept, the first
// apostrophe written "*".

type Kind = 'videos' | 'cours' | 'pdf' | 'partenaires';
/**
 * The keys do three jobs: their order is the order of the sections on the result page, they form
 * part of the "Voir tout" address, and they are the query_type values that queryType accepts.
 */
const KIND_TITLES: Record<Kind, string> = {
  videos: 'Vidéos',
  cours: 'Chapitres et leçons',
  pdf: 'Cours PDF',
  partenaires: 'Partenaires',
};

/**
 * NFD separates accents from their letters so that the range can remove them: "Génétique" becomes
 * "genetique". Search folds both the wanted text and the texts it looks in; folding just one side
 * would lose matches.
 */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function searchText(keyword: string): string {
  let text = keyword;
  // decodeURIComponent throws on a malformed escape and then decodes nothing, so one stray "%"
  // leaves the whole keyword as it came, other escapes included.
  try {
    text = decodeURIComponent(keyword);
  } catch {
    // A stray "%" is searched as typed.
  }
  // With a string pattern, replace() changes the first "*" only: "l*eau" becomes "l'eau", and a
  // second "*" stays.
  return text.replace('*', "'");
}

function results(call: Call, kind: Kind, text: string): string[] {
  const wanted = fold(text.trim());
  // Each text contains the empty string, so without this return a blank keyword would match
  // everything.
  if (wanted === '') return [];
  // The wanted text is looked for as one run of characters, not word by word: "loi ohm" does not
  // find "Loi d'Ohm", but "ohm" does. One matching text is enough.
  const hit = (...texts: string[]) => texts.some((t) => fold(t).includes(wanted));
  const classe = call.field('id_classe');
  switch (kind) {
    case 'videos':
      // Each matching video gives its own entry, and the entry leads to the chapter that holds it,
      // so several entries may share one address. The Faradoboka matches follow after those from
      // the uploads.
      return UPLOADS.flatMap((u) =>
        u.videos
          .filter((v) => hit(v.titre, v.description))
          .map(
            (v) => `
    <a class="list-group-item list-group-item-action" href="${html(chapterHref(u, classe))}">
      <i class="bi bi-play-btn text-danger me-1"></i>${html(v.titre)}<br><small class="text-secondary">${html(u.matiere)} · ${html(u.titre)}</small>
    </a>`,
          ),
      ).concat(
        FARADOBOKA.filter((v) => hit(v.titre, v.description)).map(
          (v) => `
    <a class="list-group-item list-group-item-action" href="#faradoboka"><i class="bi bi-play-btn text-danger me-1"></i>${html(v.titre)}</a>`,
        ),
      );
    case 'cours':
      // The subject and module are searched as well, so typing a subject's name lists its uploads
      // even when no title mentions it.
      return UPLOADS.filter((u) => hit(u.titre, u.matiere, u.module ?? '')).map((u) => uploadLink(u, classe));
    case 'pdf':
      // An entry opens the list of PDF courses, not the course itself.
      return PDF_COURSES.filter((c) => hit(c.titre, c.matiere)).map(
        (c) => `
    <a class="list-group-item list-group-item-action" href="#cours_pdf"><i class="bi bi-file-earmark-pdf text-danger me-1"></i>${html(c.titre)}</a>`,
      );
    case 'partenaires':
      return PARTNERS.filter((p) => hit(p.nom, p.resume, p.ville)).map(partnerLink);
  }
}

/**
 * Takes plain text and escapes it here, since page() inserts its body as given.
 */
function nothingFound(text: string): string {
  return `<div class="alert alert-secondary">Aucun résultat pour « ${html(text)} ». Andramo teny hafa.</div>`;
}

function query(call: Call): string {
  // Both forms of the keyword are needed: the decoded text for searching and display, the original
  // for the "Voir tout" address, so that queryType can decode it in the same way. "l*eau%20douce"
  // is shown as "l'eau douce" but stays unchanged in the link.
  const keyword = call.field('keyword');
  const text = searchText(keyword);
  const sections = (Object.keys(KIND_TITLES) as Kind[])
    .map((kind) => {
      // The badge counts all matches while the list stops at three: eight matches show "8" above
      // three entries, and the link leads to the rest.
      const found = results(call, kind, text);
      if (found.length === 0) return '';
      return `
  <div class="d-flex justify-content-between align-items-center mt-3 mb-1">
    <h6 class="mb-0">${KIND_TITLES[kind]} <span class="badge text-bg-secondary">${found.length}</span></h6>
    <a class="small" href="#query_type/${kind}/${html(keyword)}">Voir tout</a>
  </div>
  ${listGroup(found.slice(0, 3))}`;
    })
    .join('');
  // When no kind has a match, the joined sections are an empty string, and the notice takes their
  // place.
  return page(`Résultats pour « ${text} »`, 'bi-search', sections || nothingFound(text));
}

function queryType(call: Call): string {
  const kind = call.field('query_type');
  const text = searchText(call.field('keyword'));
  // Object.hasOwn accepts only the four keys, where "in" would also let inherited names such as
  // "toString" through. The casts to Kind below depend on this check.
  if (!Object.hasOwn(KIND_TITLES, kind)) return page('Recherche', 'bi-search', nothingFound(text));
  const found = results(call, kind as Kind, text);
  return page(
    `${KIND_TITLES[kind as Kind]} : « ${text} »`,
    'bi-search',
    found.length ? listGroup(found) : nothingFound(text),
  );
}

/**
 * Each entry goes through signedIn, and a new screen needs the same wrapping to show the
 * expired-session notice. Screens that use nothing from the call are passed directly as the
 * builder; the others need an arrow function to hand the call on.
 */
export const content: ServiceModule = {
  main: {
    'cours_video/video_view_per_chapter_per_module.php': (call) => signedIn(call, () => modules(call)),
    'cours_video/Lecons/get_matieres.php': (call) => signedIn(call, () => categoryScreen(call)),
    'cours_video/Sujets-types/get_matieres.php': (call) => signedIn(call, () => categoryScreen(call)),
    'cours_video/accompagnement/get_matieres.php': (call) => signedIn(call, () => accompagnement(call)),
    'cours_video/video_view_per_chapter.php': (call) => signedIn(call, () => chapter(call)),
    'cours_video/faradoboka/faradoboka.php': (call) => signedIn(call, () => faradoboka(call)),
    'cours_pdf/cours_pdf.php': (call) => signedIn(call, coursPdf),
    'drkz/drkz.php': (call) => signedIn(call, drkz),
    'partenariat/partenariat.php': (call) => signedIn(call, partenariat),
    'partenariat/partenariat_per_part.php': (call) => signedIn(call, () => partner(call)),
    'query/query.php': (call) => signedIn(call, () => query(call)),
    'query/query_type.php': (call) => signedIn(call, () => queryType(call)),
  },
};
