// Compiled by the type check and never run: every line under @ts-expect-error must fail
// to compile, so a contract that let one through fails `npm run typecheck`.

import { expose } from '../../src/frame/operations';
import { present, read, remove, write } from '../../src/frame/store';
import { storeFields } from '../../src/frame/store_fields';
import type { Screen } from '../../src/frame/router';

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
