// Compiled by the type check and never run: every line under @ts-expect-error must fail
// to compile, so a contract that let one through fails `npm run typecheck`.

import { expose } from '../../src/frame/operations';
import { present, read, remove, write } from '../../src/frame/store';
import { storeFields } from '../../src/frame/store_fields';
import type { Screen } from '../../src/frame/router';
import { laterCode, type LaterDeclaration, type LaterPart } from '../../src/frame/later_code';

export function operationChecks(): void {
  expose({ dsf: (n: number | string) => void n });
  // @ts-expect-error: dsf is also given a short code, a text
  expose({ dsf: (n: number) => void n });
  // @ts-expect-error: dsf is also given a price, a number
  expose({ dsf: (n: string) => void n });
  // @ts-expect-error: send_reaction_post tells its outcome, one of three words
  expose({ send_reaction_post: () => Promise.resolve('sent') });
  // @ts-expect-error: no such operation (the shell's is toogle_side_bar)
  expose({ toggle_side_bar: () => undefined });
  // @ts-expect-error: no such operation on window either
  void window.toggle_side_bar;
  window.toogle_side_bar?.();
  const screen: Screen = {
    markup: '',
    // @ts-expect-error: no such operation (the sign-in page's is singup)
    operations: { signup: () => Promise.resolve() },
  };
  void screen;
}

export function laterCodeChecks(): void {
  const screen: Screen = { markup: '' };
  const declared = {
    operations: ['lireplus_publi'],
    screens: { '/timeline': ['top'] },
  } as const satisfies LaterDeclaration;
  type Later = LaterPart<typeof declared>;
  void declared;

  void ({
    operations: { lireplus_publi: (id: string) => void id },
    screens: { '/timeline': { title: "Fil d'actualités", screen } },
  } satisfies Later);
  void ({
    operations: {
      lireplus_publi: (id: string) => void id,
      // @ts-expect-error: no such operation in the contract
      lire_plus: () => undefined,
    },
    screens: { '/timeline': { title: "Fil d'actualités", screen } },
  } satisfies Later);
  void ({
    operations: {
      lireplus_publi: (id: string) => void id,
      // @ts-expect-error: in the contract, but not declared to come later
      hide_publication: (id: string) => void id,
    },
    screens: { '/timeline': { title: "Fil d'actualités", screen } },
  } satisfies Later);
  void ({
    // @ts-expect-error: a declared operation is missing
    operations: {},
    screens: { '/timeline': { title: "Fil d'actualités", screen } },
  } satisfies Later);
  void ({
    // @ts-expect-error: lireplus_publi is given the id of a block, a text
    operations: { lireplus_publi: (id: number) => void id },
    screens: { '/timeline': { title: "Fil d'actualités", screen } },
  } satisfies Later);
  void ({
    operations: { lireplus_publi: (id: string) => void id },
    screens: {
      '/timeline': { title: "Fil d'actualités", screen },
      // @ts-expect-error: a screen whose route is not declared
      '/publication': { title: 'Mes publications', screen },
    },
  } satisfies Later);
  void ({
    operations: { lireplus_publi: (id: string) => void id },
    // @ts-expect-error: every later screen has its title
    screens: { '/timeline': { screen } },
  } satisfies Later);

  // @ts-expect-error: send_reaction_post gives a promise, which a held call must give too
  void ({ operations: ['send_reaction_post'] } as const satisfies LaterDeclaration);
  // @ts-expect-error: lireplus_publi gives nothing
  void ({ promised: ['lireplus_publi'] } as const satisfies LaterDeclaration);
  void ({ operations: ['lireplus_publi'], promised: ['send_reaction_post'] } as const satisfies LaterDeclaration);
  // @ts-expect-error: dsf belongs to the package screens, not to the main shell
  void ({ operations: ['dsf'] } as const satisfies LaterDeclaration);
  // @ts-expect-error: no such entry action
  void ({ screens: { '/timeline': ['bottom'] } } as const satisfies LaterDeclaration);
}

// The later code is checked as it is, whatever form each part's code takes, against what the
// parts declare; and the declarations against each other.
export function corridorChecks(): void {
  const screen: Screen = { markup: '' };
  const lireplus_publi = (id: string) => void id;
  const hide_publication = (id: string) => void id;
  const part = {
    later: { operations: ['lireplus_publi'], screens: { '/timeline': ['top'] } },
  } as const;
  type Code = LaterPart<(typeof part)['later']>;
  const timeline = { '/timeline': { title: "Fil d'actualités", screen } };

  laterCode({ feed: part }, () => Promise.resolve({ feed: { operations: { lireplus_publi }, screens: timeline } }));

  const withExtra = { lireplus_publi, hide_publication };
  void ({ operations: withExtra, screens: timeline } satisfies Code);
  // @ts-expect-error: an undeclared operation, given as a variable
  laterCode({ feed: part }, () => Promise.resolve({ feed: { operations: withExtra, screens: timeline } }));
  // @ts-expect-error: an undeclared operation, given by a spread
  laterCode({ feed: part }, () => Promise.resolve({ feed: { operations: { ...withExtra }, screens: timeline } }));
  const made = () => ({ operations: withExtra, screens: timeline });
  // @ts-expect-error: an undeclared operation, given by a function's result
  laterCode({ feed: part }, () => Promise.resolve({ feed: made() }));
  const screens = { ...timeline, '/publication': { title: 'Mes publications', screen } };
  // @ts-expect-error: an undeclared screen, given as a variable
  laterCode({ feed: part }, () => Promise.resolve({ feed: { operations: { lireplus_publi }, screens } }));

  const code = () => Promise.resolve({ feed: { operations: { lireplus_publi }, screens: timeline } });
  const halfOfUndeclared = {
    later: { ...part.later, atOnce: { hide_publication: (id: string) => void id } },
  } as const;
  // @ts-expect-error: a first half for an operation not declared later
  laterCode({ feed: halfOfUndeclared }, code);
  const requestOfUndeclared = {
    later: { ...part.later, requests: { '/publication': () => ({ path: 'x.php', fields: [] }) } },
  } as const;
  // @ts-expect-error: a request for a pattern that is not a later screen
  laterCode({ feed: requestOfUndeclared }, code);
  // @ts-expect-error: lireplus_publi both exposed at once (by another part) and declared later
  laterCode({ feed: part, other: { operations: { lireplus_publi } } }, code);
  // @ts-expect-error: and by the same part
  laterCode({ feed: { ...part, operations: { lireplus_publi } } }, code);
}

export function sessionKeyChecks(): void {
  read('tokens');
  // @ts-expect-error: the key is tokens
  read('token');
  // @ts-expect-error: keys are compared case included
  present('Tokens');
  // @ts-expect-error: the key is deconnexion
  write('deconection', 'true');
  // @ts-expect-error: the key is downloadedVideos
  remove('downloadedvideos');
  // @ts-expect-error: the key is id_classe
  storeFields('tokens', 'id_class');
}
