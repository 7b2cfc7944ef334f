// The registration shell: its own route table, rendered into the view region "main".

import '../frame/page_setup';
import { startRouter, type Route } from '../frame/router';

type ScreenName = keyof typeof import('../account/registration_screens');
const screen =
  (name: ScreenName): Route['screen'] =>
  () =>
    import('../account/registration_screens').then((m) => ({ default: m[name] }));
const screenOne = screen('inscription_screen_one');

const routes: Route[] = [
  { pattern: '/', screen: screenOne, entry: ['top'] },
  { pattern: '/inscription_screen_one', screen: screenOne, entry: ['top'] },
  {
    pattern: '/inscription_screen_two/:nom/:prenom/:numero_tel/:type_compte',
    screen: screen('inscription_screen_two'),
    entry: ['topFirst'],
  },
  { pattern: '/matieres_au_choix', screen: screen('matieres_au_choix'), entry: ['top'] },
  { pattern: '/404', screen: screen('notFound'), entry: ['top'] },
];

startRouter({ routes, region: () => document.getElementById('main') ?? document.body });

// The service's markup may draw icons of the font's extra faces; no first screen does.
window.addEventListener('load', () => void import('./extra_icon_faces'));
