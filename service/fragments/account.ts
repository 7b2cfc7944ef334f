// The account endpoints: sign-in, quick registration, the operator channel and the
// hardest subjects. Accepting answers hand the session to the app the way the real service
// does, with a script that writes the session store and opens the next page.

import { randomBytes } from 'node:crypto';
import { addAccount, allAccounts, resetAccounts, type Account } from '../demo';
import { html, type Call, type ServiceModule } from '../endpoint';

/** An operator-channel subscriber whose account is not complete yet. */
interface OperatorNewcomer {
  readonly telephone: string;
  readonly password: string;
  /**
   * This token outlives the newcomer: sign-in puts it in the address of the completion page,
   * register_orange.php finds the newcomer by it, and the finished account keeps it as its own.
   */
  readonly tokens: string;
  readonly displayName: string;
}

const SEED_NEWCOMERS: readonly OperatorNewcomer[] = [
  { telephone: '0325550101', password: 'orange-kalivero', tokens: 'orange-tok-7001', displayName: 'Fanja Hérisoa' },
];

/**
 * Empty until reset() fills it. Completing a registration assigns a filtered array instead of
 * changing this one, so the seed list stays as written.
 */
let newcomers: OperatorNewcomer[] = [];

const OPERATOR_INCOMPLETE = 'Fenoy ny anaranao, ny fanampin-anaranao ary ny teny miafina (nom, prénom, mot de passe).';

/** A JavaScript string literal that is safe inside a <script> element. */
function js(value: unknown): string {
  return JSON.stringify(String(value)).replace(/</g, '\\u003c');
}

/**
 * The store is written before "then" runs, so the next page finds the session in place. "then" is
 * inserted as code, unescaped, so callers must pass a finished statement and put any value in it
 * through js().
 */
function sessionScript(account: Account, extra: Record<string, string>, then: string): string {
  // "extra" is spread last and so wins over the account's own values. Sign-in uses this to store
  // the full display name under "name"; registration uses it to add type_compte.
  const keys: Record<string, string> = {
    tokens: account.tokens,
    name: account.name,
    prenom: account.prenom,
    pseudo: account.pseudo,
    mode: account.mode,
    img_profil: account.img_profil,
    id_classe: account.id_classe,
    classe_lycee_text: account.classe_lycee_text,
    serie_lycee_text: account.serie_lycee_text,
    expire_le: account.expire_le,
    vdt: account.vdt,
    operateur: account.operateur,
    path_storage_video_offline: 'kalivero/videos',
    ...extra,
  };
  const writes = Object.entries(keys)
    .map(([key, value]) => `localStorage.setItem(${js(key)}, ${js(value)});`)
    .join('\n  ');
  return `<script>\n  ${writes}\n  ${then}\n</script>`;
}

/** The name the service's own blocks (posts, comments) show for a member. */
function displayName(account: Account): string {
  return `${account.prenom} ${account.name}`.trim();
}

/**
 * Eight random bytes give 16 hexadecimal digits, so a token is 20 characters long with its prefix.
 */
function newToken(): string {
  return 'tok-' + randomBytes(8).toString('hex');
}

/**
 * NFD splits an accented letter into the letter and its mark, and the filter drops the mark with
 * blanks and hyphens: "Hérisoa" becomes "herisoa". A first name with no Latin letter or digit left
 * falls back to "mpianatra".
 */
function handleFor(prenom: string): string {
  const base =
    prenom
      .normalize('NFD')
      .replace(/[^A-Za-z0-9]/g, '')
      .toLowerCase() || 'mpianatra';
  // The suffix counts the accounts before this one is added: with four present, the handle ends in
  // "_5". Both registrations therefore build the account first and call addAccount afterwards.
  return `${base}_${allAccounts().length + 1}`;
}

/**
 * True for whole numbers below 3: "2" passes, "3" and "2.5" do not, and text such as "abc" becomes
 * NaN and fails. An empty string converts to 0 and passes.
 */
function isPupil(typeCompte: string): boolean {
  const type = Number(typeCompte);
  return Number.isInteger(type) && type < 3;
}

/** The account a registration creates; class and series are kept only for pupils. */
function registered(call: Call, tokens: string, telephone: string, operateur: string): Account {
  const pupil = isPupil(call.field('type_compte'));
  // Token, telephone and operator are parameters because the Orange path takes them from the
  // newcomer, not from the form. That path also replaces the password and mode set here.
  return {
    telephone,
    password: call.field('oned'),
    tokens,
    name: call.field('nom'),
    prenom: call.field('prenom'),
    pseudo: handleFor(call.field('prenom')),
    mode: 'Découverte',
    id_classe: pupil ? call.field('classe_lycee') : '0',
    classe_lycee_text: pupil ? call.field('classe_lycee_text') : 'Autres',
    serie_lycee_text: pupil ? call.field('serie_lycee_text') : 'Autres',
    img_profil: '/media/default_profil.jpg',
    expire_le: '2027-07-31',
    vdt: '3',
    operateur,
  };
}

/**
 * The text is escaped here, so callers pass it plain; markup in it would show as characters.
 */
function alertBlock(kind: 'warning' | 'danger', text: string): string {
  return `<div class="alert alert-${kind} small mb-0" role="alert">${html(text)}</div>`;
}

/**
 * The order matters: a province's option value is its position plus one, from 1 for Antananarivo
 * to 6 for Mahajanga, and get_region receives that value. 0 is the placeholder's.
 */
const PROVINCES = ['Antananarivo', 'Toamasina', 'Fianarantsoa', 'Antsiranana', 'Toliara', 'Mahajanga'];

/**
 * Each entry holds the id, the word kept in the session store and the label shown. The id also
 * names the tile's image, and the ids skip 5, so they cannot be replaced by positions.
 */
const SUBJECTS: ReadonlyArray<readonly [number, string, string]> = [
  [1, 'MATHEMATIQUE', 'Mathématique'],
  [2, 'PHYSIQUE - CHIMIE', 'Physique-chimie'],
  [3, 'SVT', 'Science (SVT)'],
  [4, 'PHILOSOPHIE', 'Philosophie'],
  [6, 'MALAGASY', 'Malagasy'],
  [7, 'HISTO-GEO', 'HISTO-GEO'],
];

/** The subject choice of the registration shell, with the address pickers of the region script. */
function subjectChoice(call: Call): string {
  const tiles = SUBJECTS.map(
    ([id, word, label]) => `
    <div class="col-6">
      <div class="checkbox-container h-100" role="button" tabindex="0" aria-pressed="false" data-id="${id}" data-word="${html(word)}" onclick="safidy_matiere(this)">
        <div class="checkbox-content"><img src="/media/subject_${id}.svg" alt="" width="60" height="60"><b>${html(label)}</b></div>
      </div>
    </div>`,
  ).join('');
  const provinces = PROVINCES.map((name, i) => `<option value="${i + 1}">${html(name)}</option>`).join('');
  const post = `${call.origin}/mobile/kalivero_apk/matieres_au_choix_post.php`;
  // A second tap on a tile removes its subject, and the button stays hidden below three choices.
  // Ids are joined in the order of tapping, such as "1+3+6", then encoded so that each "+" travels
  // as %2B; a bare "+" would be read as a blank by the form decoding.
  return `
<div class="card kal-account-card mx-auto">
  <div class="card-body">
    <h1 class="h5 kal-highlight text-center">Inona ny matières 3 tena manahirana aminao ?</h1>
    <div class="row g-2 my-2">${tiles}</div>
    <h6 class="mt-3">Aiza no misy anao ?</h6>
    <div class="input-group mb-2">
      <span class="input-group-text"><i class="bi bi-geo-alt"></i></span>
      <select id="province" class="form-select" aria-label="Province" required onchange="get_region(this.value)">
        <option value="0">Faritany</option>${provinces}
      </select>
    </div>
    <div id="les_regions"></div>
    <div id="les_districts"></div>
    <button type="button" id="btn_matieres" class="btn btn-danger w-100 mt-2" hidden onclick="alefa_matiere()">Tohizana</button>
    <div id="matieres_status" class="small mt-2"></div>
  </div>
</div>
<script src="pronvinces.js"></script>
<script>
  var matieres_voafidy = [];
  function safidy_matiere(tile) {
    var id = tile.getAttribute('data-id');
    var at = matieres_voafidy.indexOf(id);
    if (at < 0) matieres_voafidy.push(id); else matieres_voafidy.splice(at, 1);
    tile.classList.toggle('checked', at < 0);
    tile.setAttribute('aria-pressed', String(at < 0));
    var words = matieres_voafidy.map(function (i) {
      return document.querySelector('.checkbox-container[data-id="' + i + '"]').getAttribute('data-word');
    });
    localStorage.setItem('les_matiere_txt_difficile', words.join('+'));
    document.getElementById('btn_matieres').hidden = matieres_voafidy.length < 3;
  }
  function alefa_matiere() {
    var body = 'tokens=' + encodeURIComponent(localStorage.getItem('tokens') || '') +
      '&les_id_matieres=' + encodeURIComponent(matieres_voafidy.join('+'));
    fetch(${js(post)}, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: body })
      .then(function (r) { if (!r.ok) throw new Error(); window.location.href = 'index_home.html'; })
      .catch(function () { document.getElementById('matieres_status').textContent = 'Connectez-vous sur internet'; });
  }
</script>`;
}

/**
 * An Orange subscriber passes through two handlers: connexion.php recognises the newcomer and
 * sends the app to the completion form, then register_orange.php turns the newcomer into an
 * account. Later sign-ins match that account.
 */
export const account: ServiceModule = {
  secondary: {
    'connexion.php': (call) => {
      const phone = call.field('phone');
      const password = call.field('mdp');
      const found = allAccounts().find((a) => a.telephone === phone && a.password === password);
      if (found) {
        return `<span>Tongasoa ${html(found.prenom)} ! Miditra...</span>\n${sessionScript(found, { name: displayName(found) }, "window.location.href = 'index_home.html';")}`;
      }
      const newcomer = newcomers.find((n) => n.telephone === phone && n.password === password);
      if (newcomer) {
        // Each part is encoded before joining, so an "=" inside a name becomes %3D and the address
        // still splits into four parts, as in
        // "orange=orange-tok-7001=0325550101=Fanja%20H%C3%A9risoa".
        const address = ['orange', newcomer.tokens, newcomer.telephone, newcomer.displayName]
          .map(encodeURIComponent)
          .join('=');
        return `<span>Vita ny fidirana Orange, fenoy ny mombamomba anao.</span>\n<script>window.location.href = ${js('inscription_orange.html?' + address)};</script>`;
      }
      return '<span>Numéro ou mot de passe incorrect. Diso ny laharana na ny teny miafina, avereno azafady.</span>';
    },
  },
  main: {
    'register_rapide.php': (call) => {
      const telephone = call.field('numero_tel');
      // A number still waiting among the newcomers counts as taken too, so quick registration
      // cannot create a second holder for it.
      if (allAccounts().some((a) => a.telephone === telephone) || newcomers.some((n) => n.telephone === telephone)) {
        return alertBlock('warning', 'Efa misy kaonty io laharana io. Connectez-vous avec votre mot de passe.');
      }
      // Trimming serves only this test; the password is stored exactly as sent, and sign-in
      // compares it exactly.
      if (call.field('oned').trim() === '') {
        return alertBlock('danger', 'Ampidiro ny teny miafina (mot de passe) azafady.');
      }
      const created = registered(call, newToken(), telephone, 'telma');
      addAccount(created);
      // Only the hash changes here, so the current page stays loaded, unlike sign-in, which opens
      // another page.
      return `${alertBlock('warning', `Tongasoa ${created.prenom} ! Voaforona ny kaontinao.`)}
${sessionScript(created, { type_compte: call.field('type_compte') }, "window.location.hash = '#/matieres_au_choix';")}`;
    },
    'register_orange.php': (call) => {
      // A newcomer leaves the list once registered, so sending the same form again ends in the
      // expired-link answer.
      const newcomer = newcomers.find((n) => n.tokens === call.field('tokens'));
      if (!newcomer) {
        return `<script>document.getElementById('overlay').hidden = true; alert('Lien Orange expiré : connectez-vous à nouveau.');</script>`;
      }
      // Refused as a text the page shows, with the overlay taken down so the pupil can correct it.
      if (['nom', 'prenom', 'oned'].some((field) => call.field(field).trim() === '')) {
        return `<p>${html(OPERATOR_INCOMPLETE)}</p><script>document.getElementById('overlay').hidden = true; alert(${js(OPERATOR_INCOMPLETE)});</script>`;
      }
      newcomers = newcomers.filter((n) => n !== newcomer);
      // The properties after the spread win: the account keeps the password the subscriber already
      // signs in with, not the form's "oned".
      const created = {
        ...registered(call, newcomer.tokens, newcomer.telephone, 'orange'),
        password: newcomer.password,
        mode: 'Orange',
      };
      addAccount(created);
      return sessionScript(created, {}, "window.location.href = 'matieres_au_choix_inscription_orange.html';");
    },
    'matieres_au_choix.php': (call) => subjectChoice(call),
    // The app reads nothing of this answer: only success counts.
    'matieres_au_choix_post.php': () => 'ok',
  },
  reset() {
    resetAccounts();
    newcomers = [...SEED_NEWCOMERS];
  },
};
