// The message box, public conversations, notifications and the two header counters.
// New messages and notifications trickle in as the counters are polled, so the badges
// move while the demo runs; opening a conversation or the notifications reads them.

import { member, memberByToken, type Member } from '../feed_data';
import { html, type Call, type ServiceModule } from '../endpoint';

/** A JavaScript string literal for the inside of a <script> element. */
function jsString(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The field from holds a member id, and texte is kept raw, to be escaped where it is shown.
 */
interface Message {
  readonly from: string;
  readonly texte: string;
  /**
   * Fixed layout 'YYYY-MM-DD HH:MM'. messagesBox sorts these as text and the screens cut the time
   * out with slice(11), so seeds and now() must both keep to it.
   */
  readonly date: string;
}

/**
 * One exchange between two members. The order within between has no meaning: lookups test that
 * both ids are included, and there should be one conversation for a pair, since find stops at the
 * first.
 */
interface Conversation {
  readonly between: readonly [string, string];
  /**
   * Oldest first. New messages are pushed at the end, and at(-1) is read as the latest one.
   */
  readonly messages: Message[];
  /** Unread messages, by member id. */
  readonly unread: Record<string, number>;
}

interface Notification {
  /**
   * The member who receives the notification, not the one it talks about.
   */
  readonly id_user: string;
  readonly icon: string;
  readonly texte: string;
  readonly href: string;
  readonly date: string;
  /**
   * The one field that changes after creation; notificationList sets it once the entry has been
   * rendered.
   */
  read: boolean;
}

/** At most this many messages and notifications arrive on their own during a session. */
const ARRIVALS_MAX = 5;
/**
 * A message arrives on polls 3, 6, 9, 12 and 15 of a member, after which the limit holds.
 */
const MESSAGE_EVERY = 3;
/**
 * Notifications keep their own count and limit, and arrive on polls 4, 8, 12, 16 and 20.
 */
const NOTIFICATION_EVERY = 4;

/**
 * As many texts as ARRIVALS_MAX allows, so a member sees each one once. If the limit were raised,
 * the modulo in messageArrives would start again from the first.
 */
const ARRIVING_MESSAGES = [
  'Aza adino ny devoir de maths ho an’ny zoma.',
  'Nouvelle vidéo : correction du sujet-type 2024.',
  'Manao ahoana ny fanomanana ny BAC ?',
  'Rendez-vous samedi pour la séance d’accompagnement.',
  'Tsara ny valinao tamin’ny exercice 2 !',
];
/**
 * Each entry is [icon classes, text, href], taken in this order by notificationArrives.
 */
const ARRIVING_NOTIFICATIONS: ReadonlyArray<readonly [string, string, string]> = [
  ['bi-heart-fill text-danger', 'Voahangy RABE a réagi à ta publication.', '#timeline'],
  ['bi-chat-dots text-info', 'Hery RANDRIA a commenté ta publication.', '#timeline'],
  [
    'bi-collection-play text-warning',
    'Nouvelle vidéo en Mathématique : Fonctions exponentielles.',
    '#video_view_per_chapter/A12/3/MATHEMATIQUE',
  ],
  ['bi-person-plus text-success', 'Mpampianatra Naivo a accepté ta demande d’ami.', '#profil/tok-prof-0004'],
  ['bi-globe text-primary', 'Nouvelle publication dans le Fil d’actus.', '#timeline'],
];

/**
 * A function rather than a constant because the conversations are changed in place: reset() needs
 * new objects, not the ones that already hold sent messages and cleared counts. Member '1' starts
 * with two unread messages, in two conversations.
 */
function seedConversations(): Conversation[] {
  return [
    {
      between: ['1', '2'],
      messages: [
        { from: '2', texte: 'Salama Rasoa ! Efa nahavita ny exercice 3 ve ianao ?', date: '2026-12-22 18:02' },
        { from: '1', texte: 'Tsy mbola, sarotra ilay fonction exponentielle.', date: '2026-12-22 18:05' },
        { from: '2', texte: 'Jereo ny vidéo A12, voahazava tsara ao.', date: '2026-12-22 18:07' },
      ],
      unread: { '1': 1 },
    },
    {
      between: ['1', '4'],
      messages: [
        { from: '4', texte: 'Bonjour Rasoa, pense à revoir les limites avant jeudi.', date: '2026-12-21 07:30' },
        { from: '4', texte: 'Le corrigé du devoir est dans les cours PDF.', date: '2026-12-21 07:31' },
      ],
      unread: { '1': 1 },
    },
    {
      between: ['1', '3'],
      messages: [
        { from: '1', texte: 'Misaotra tamin’ny résumé de philo !', date: '2026-12-20 20:11' },
        { from: '3', texte: 'Tsy misy fisaorana, mahereza !', date: '2026-12-20 20:15' },
      ],
      unread: {},
    },
    {
      between: ['2', '4'],
      messages: [{ from: '4', texte: 'Hery, ton inscription au groupe de PC est validée.', date: '2026-12-19 16:40' }],
      unread: { '2': 1 },
    },
  ];
}

/**
 * Listed newest first for each member, the order in which notificationList shows them without
 * sorting. Member '1' starts with three unread entries and one read, member '2' with one unread.
 */
function seedNotifications(): Notification[] {
  return [
    {
      id_user: '1',
      icon: 'bi-heart-fill text-danger',
      texte: 'Hery RANDRIA a réagi à ta publication.',
      href: '#timeline',
      date: '2026-12-22 19:00',
      read: false,
    },
    {
      id_user: '1',
      icon: 'bi-collection-play text-warning',
      texte: 'Nouvelle vidéo en Physique Chimie : Estérification.',
      href: '#video_view_per_chapter/P41/3/PHYSIQUE%20CHIMIE',
      date: '2026-12-22 08:00',
      read: false,
    },
    {
      id_user: '1',
      icon: 'bi-cash-coin text-success',
      texte: 'Ton écolage KALIVERO expire le 31 juillet 2027.',
      href: '#achat_de_forfait',
      date: '2026-12-21 09:00',
      read: false,
    },
    {
      id_user: '1',
      icon: 'bi-person-plus text-info',
      texte: 'Voahangy RABE t’a envoyé une demande d’ami.',
      href: '#profil/tok-voahangy-0003',
      date: '2026-12-18 12:00',
      read: true,
    },
    {
      id_user: '2',
      icon: 'bi-chat-dots text-info',
      texte: 'Mpampianatra Naivo a commenté ta publication.',
      href: '#timeline',
      date: '2026-12-20 10:00',
      read: false,
    },
  ];
}

/**
 * Shared by the handlers below and replaced as a whole by reset(), so read the variable at the
 * time of use and keep no reference to the array between calls.
 */
let conversations = seedConversations();
let notifications = seedNotifications();
/** Counter polls and arrivals so far, by member id. */
let polls: Record<string, { messages: number; notifications: number; arrived: number; notified: number }> = {};

/**
 * The three parts of the state go back together. If polls were left alone, a member who had used
 * up the arrivals would get none after the reset.
 */
function reset(): void {
  conversations = seedConversations();
  notifications = seedNotifications();
  polls = {};
}

/**
 * Creates the counters on first use and stores them, so the increments callers make on the
 * returned object persist.
 */
function pollsOf(id_user: string) {
  return (polls[id_user] ??= { messages: 0, notifications: 0, arrived: 0, notified: 0 });
}

/**
 * Cuts the ISO form to the minute: '2026-12-22T18:02:33.000Z' becomes '2026-12-22 18:02'. The time
 * is UTC, not the local time of the user.
 */
function now(): string {
  return new Date().toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Expects id_user to be one of the two members; for anyone else it would return the first of them.
 */
function peerOf(c: Conversation, id_user: string): string {
  return c.between[0] === id_user ? c.between[1] : c.between[0];
}

/**
 * Adds up the member's unread counts over all conversations. A missing entry counts as zero, so a
 * conversation needs no entry for someone who has nothing to read.
 */
function unreadMessages(id_user: string): number {
  return conversations.reduce((sum, c) => sum + (c.unread[id_user] ?? 0), 0);
}

/** Every few polls a teacher writes, until the session's share of arrivals is used up. */
function messageArrives(me: Member): void {
  const state = pollsOf(me.id_user);
  state.messages += 1;
  // The poll is counted before this test, so the first arrival comes on poll 3 and not on the very
  // first one.
  if (state.messages % MESSAGE_EVERY !== 0 || state.arrived >= ARRIVALS_MAX) return;
  const teacher = '4';
  // The teacher gets no message from himself. Without this exit the lookup below would test the
  // same id twice and match any conversation he takes part in.
  if (me.id_user === teacher) return;
  let c = conversations.find((x) => x.between.includes(me.id_user) && x.between.includes(teacher));
  // A member who has never talked with the teacher gets a conversation on the first arrival.
  if (!c) {
    c = { between: [me.id_user, teacher], messages: [], unread: {} };
    conversations.push(c);
  }
  // arrived is both the number of messages so far and the index of the next text, so it must be
  // raised only after this line.
  c.messages.push({ from: teacher, texte: ARRIVING_MESSAGES[state.arrived % ARRIVING_MESSAGES.length], date: now() });
  c.unread[me.id_user] = (c.unread[me.id_user] ?? 0) + 1;
  state.arrived += 1;
}

function notificationArrives(me: Member): void {
  const state = pollsOf(me.id_user);
  state.notifications += 1;
  if (state.notifications % NOTIFICATION_EVERY !== 0 || state.notified >= ARRIVALS_MAX) return;
  // As with messages, notified picks the next entry and is raised at the end.
  const [icon, texte, href] = ARRIVING_NOTIFICATIONS[state.notified % ARRIVING_NOTIFICATIONS.length];
  // Put at the front because the list is shown in array order, newest first.
  notifications.unshift({ id_user: me.id_user, icon, texte, href, date: now(), read: false });
  state.notified += 1;
}

/**
 * Stands in for a whole screen when the token matches no member. The two counters answer '0'
 * instead, as their result goes into a badge.
 */
const SIGN_IN_AGAIN = `<div class="container py-4"><div class="alert alert-warning">Votre session a expiré. <a href="connexion.html">Reconnectez-vous</a>.</div></div>`;

/**
 * Falls back to the default picture if the member is undefined, which happens in a conversation
 * whose other id is unknown.
 */
function avatar(m: Member | undefined, origin: string, size = 44): string {
  return `<img src="${html(origin)}/media/${html(m?.avatar ?? 'default_profil.jpg')}" alt="" width="${size}" height="${size}" class="rounded-circle object-fit-cover">`;
}

/** The conversation address: the peer's name goes in escaped twice over, as the app reads it. */
function conversationHref(me: string, peer: Member): string {
  // A space in the name becomes %20 and then %2520. After one decoding a slash in the name is
  // still %2F, so it cannot be mistaken for a separator of the address.
  return `#messages_body_public/${encodeURIComponent(me)}/${encodeURIComponent(peer.id_user)}/${encodeURIComponent(encodeURIComponent(peer.nom))}`;
}

function messagesBox(call: Call): string {
  const me = memberByToken(call.field('tokens'));
  if (!me) return SIGN_IN_AGAIN;
  // Filtering out empty conversations is what makes the at(-1)! below valid. It also yields a new
  // array, so sort does not reorder the shared one. The most recent conversation comes first, by
  // text comparison of the dates.
  const mine = conversations
    .filter((c) => c.between.includes(me.id_user) && c.messages.length > 0)
    .sort((a, b) => (a.messages.at(-1)!.date < b.messages.at(-1)!.date ? 1 : -1));
  const items = mine.map((c) => {
    const peer = member(peerOf(c, me.id_user));
    if (!peer) return '';
    const last = c.messages.at(-1)!;
    // Any unread message makes the name bold and puts the count where the time of the last message
    // would stand.
    const unread = c.unread[me.id_user] ?? 0;
    return `
    <a class="list-group-item list-group-item-action d-flex align-items-center gap-2" href="${html(conversationHref(me.id_user, peer))}">
      ${avatar(peer, call.origin)}
      <div class="flex-grow-1 text-truncate">
        <div class="${unread ? 'fw-bold' : ''}">${html(peer.nom)}</div>
        <small class="text-secondary">${last.from === me.id_user ? 'Toi : ' : ''}${html(last.texte)}</small>
      </div>
      ${unread ? `<span class="badge rounded-pill bg-danger">${unread}</span>` : `<small class="text-secondary">${html(last.date.slice(11))}</small>`}
    </a>`;
  });
  return `
<div class="container py-2">
  <h1 class="h5"><i class="bi bi-chat-left-text text-danger me-2" aria-hidden="true"></i>Messages</h1>
  ${items.length ? `<div class="list-group">${items.join('')}</div>` : '<p class="text-secondary">Aucun message pour le moment.</p>'}
  <a class="btn btn-sm btn-outline-light w-100 mt-3" href="#timeline"><i class="bi bi-globe"></i> Retrouve tes camarades sur le Fil d'actus.</a>
</div>`;
}

/**
 * Shows one conversation and marks it read for the member who opens it. The address carries both
 * ids, in either order; the token decides which of them is the reader. The page also holds the
 * form and the script that posts to sendMessage.
 */
function conversation(call: Call): string {
  const me = memberByToken(call.field('tokens'));
  if (!me) return SIGN_IN_AGAIN;
  const id_user = call.field('id_user');
  const id_dest = call.field('id_dest');
  // Only a member of the conversation may read it, whatever ids the address carries.
  if (me.id_user !== id_user && me.id_user !== id_dest) {
    return `<div class="container py-4"><div class="alert alert-danger">Tsy azonao jerena ity resaka ity. Cette conversation ne te concerne pas.</div></div>`;
  }
  // Whichever of the two ids is not the reader's.
  const peerId = me.id_user === id_user ? id_dest : id_user;
  const peer = member(peerId);
  const c = conversations.find((x) => x.between.includes(me.id_user) && x.between.includes(peerId));
  // Clears the reader's count only; the other member's stays. The next messageCount poll then
  // reports the lower total. Opening a conversation that does not exist yet creates nothing; the
  // first message sent does.
  if (c) c.unread[me.id_user] = 0;
  // The name from the address comes first, then the member's own, then a general title. With || an
  // empty field also moves on to the next choice.
  const title = call.field('autres_donnees') || peer?.nom || 'Conversation';
  const bubbles = (c?.messages ?? [])
    .map((m) => {
      const mineMsg = m.from === me.id_user;
      return `<div class="d-flex ${mineMsg ? 'justify-content-end' : ''} mb-2"><div class="p-2 rounded-3 ${mineMsg ? 'bg-danger' : 'bg-body-secondary'}" style="max-width:80%">${html(m.texte)}<div class="small text-end">${html(m.date.slice(11))}</div></div></div>`;
    })
    .join('');
  // Must end in the key under which sendMessage is registered at the bottom. The script adds the
  // bubble and empties the field only after a successful answer, so a refused message stays in the
  // field for another try.
  const endpoint = `${call.origin}/mobile/kalivero_apk/messages/send_message_public.php`;
  return `
<div class="container py-2">
  <div class="d-flex align-items-center gap-2 mb-3">
    <a href="#messages_box" class="text-white" aria-label="Retour"><i class="bi bi-arrow-left fs-4"></i></a>
    ${avatar(peer, call.origin, 36)}
    <h6 class="mb-0 flex-grow-1" id="conversation_title">${html(title)}</h6>
    ${peer ? `<a class="btn btn-sm btn-outline-light" href="#profil/${html(encodeURIComponent(peer.tokens))}">Profil</a>` : ''}
  </div>
  <div id="conversation_messages">${bubbles || '<p class="text-secondary">Manomboka resaka. Commence la conversation.</p>'}</div>
  <form class="d-flex gap-2 mt-3" onsubmit="envoyer_message_public(); return false">
    <input id="message_public_text" class="form-control" placeholder="Écris ton message..." autocomplete="off">
    <button class="btn btn-danger" type="submit" aria-label="Envoyer"><i class="bi bi-send"></i></button>
  </form>
</div>
<script>
function envoyer_message_public() {
  var field = document.getElementById('message_public_text');
  var texte = field.value.trim();
  if (texte === '') return;
  var body = 'tokens=' + encodeURIComponent(localStorage.getItem('tokens') || '') +
    '&id_dest=' + encodeURIComponent(${jsString(peerId)}) + '&message=' + encodeURIComponent(texte);
  fetch(${jsString(endpoint)}, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: body })
    .then(function (r) { if (!r.ok) throw new Error(); })
    .then(function () {
      var row = document.createElement('div');
      row.className = 'd-flex justify-content-end mb-2';
      var bubble = document.createElement('div');
      bubble.className = 'p-2 rounded-3 bg-danger';
      bubble.style.maxWidth = '80%';
      bubble.textContent = texte;
      row.appendChild(bubble);
      document.getElementById('conversation_messages').appendChild(row);
      field.value = '';
    })
    .catch(function () { alert('Erreur connexion'); });
}
</script>`;
}

/**
 * Stores a message from the token's owner to id_dest. The sender is taken from the token and not
 * from a field of the request.
 */
function sendMessage(call: Call): string | { status: number; body: string } {
  const me = memberByToken(call.field('tokens'));
  const peer = member(call.field('id_dest'));
  const texte = call.field('message').trim();
  // Refuses an unknown sender or recipient, a message to oneself, and a text that is blank after
  // trimming. The status 400 makes r.ok false in the page's script, which then shows its error
  // alert.
  if (!me || !peer || peer.id_user === me.id_user || texte === '') return { status: 400, body: 'refusé' };
  let c = conversations.find((x) => x.between.includes(me.id_user) && x.between.includes(peer.id_user));
  if (!c) {
    c = { between: [me.id_user, peer.id_user], messages: [], unread: {} };
    conversations.push(c);
  }
  c.messages.push({ from: me.id_user, texte, date: now() });
  // Only the recipient's count goes up, so the sender's own badge does not move.
  c.unread[peer.id_user] = (c.unread[peer.id_user] ?? 0) + 1;
  return 'ok';
}

function notificationList(call: Call): string {
  const me = memberByToken(call.field('tokens'));
  if (!me) return SIGN_IN_AGAIN;
  // A new array holding the same objects, so marking them read further down changes the shared
  // list.
  const mine = notifications.filter((n) => n.id_user === me.id_user);
  const items = mine.map(
    (n) => `
    <a class="list-group-item list-group-item-action d-flex align-items-center gap-2 ${n.read ? '' : 'bg-dark-subtle'}" href="${html(n.href)}">
      <i class="bi ${html(n.icon)} fs-4"></i>
      <div class="flex-grow-1"><div class="${n.read ? '' : 'fw-bold'}">${html(n.texte)}</div><small class="text-secondary">${html(n.date)}</small></div>
    </a>`,
  );
  // Has to come after items is built: the entries that were unread are shown bold this one time
  // and plain on the next visit.
  for (const n of mine) n.read = true;
  return `
<div class="container py-2">
  <h1 class="h5"><i class="bi bi-bell text-danger me-2" aria-hidden="true"></i>Notifications</h1>
  ${items.length ? `<div class="list-group">${items.join('')}</div>` : '<p class="text-secondary">Aucune notification.</p>'}
</div>`;
}

/** A bare count, as the header badges expect. */
function messageCount(call: Call): string {
  const me = memberByToken(call.field('tokens'));
  if (!me) return '0';
  // Runs before the count, so a message that arrives on this poll is already in the answer. For
  // member '1', with nothing opened, the first two polls give '2' and the third gives '3'. Each
  // call counts as a poll, so calling this from another place would bring the arrivals forward.
  messageArrives(me);
  return String(unreadMessages(me.id_user));
}

function notificationCount(call: Call): string {
  const me = memberByToken(call.field('tokens'));
  if (!me) return '0';
  notificationArrives(me);
  // Counts after the arrival, like messageCount: member '1' gets '3' on the first three polls and
  // '4' on the fourth, until notificationList marks the entries read.
  return String(notifications.filter((n) => n.id_user === me.id_user && !n.read).length);
}

/**
 * Ties each request path to its handler. The handlers share the module state above, so what one
 * changes shows in the next answer of another, and reset returns them all to the seeds.
 */
export const messages: ServiceModule = {
  main: {
    'messages/messages_box.php': messagesBox,
    'messages/messages_body_pucblic.php': conversation,
    'messages/send_message_public.php': sendMessage,
    'interractions/notifications.php': notificationList,
    'messages/ntf/ntf.php': messageCount,
    'messages/ntf/ntf_not_message.php': notificationCount,
  },
  reset,
};
