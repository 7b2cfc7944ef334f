// A stand-in for the shell's reactions operations, with the signature and the outcomes of
// send_reaction_post: the picture repeat rule and the blank-text rule of the real one, and
// an outcome the test chooses for what would go to the service.

import type { Page } from '@playwright/test';

export type StandInCall = [number | string, string, string, string, string, string, string];

export async function installReactionStandIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = window as unknown as Record<string, unknown>;
    const calls: unknown[][] = [];
    const sent: unknown[][] = [];
    scope.__calls = calls;
    scope.__sent = sent;
    scope.__service = 'acknowledged';
    const postKinds = [
      'reaction_pubilcation_principale',
      'reaction_commentaire_publication_principale',
      'commentaire_publication_principale',
      'response_cmt_publi_principale',
      'share_publication',
    ];
    const blankKinds = [
      'commentaire_photo_par_photo_story',
      'commentaire_publication_principale',
      'response_cmt_publi_principale',
    ];
    scope.get_id_publication_and_id_auteur_pulication = (id: string, author: string, imageName: string) => {
      localStorage.setItem('id_publication', id);
      localStorage.setItem('id_auteur_publication', author);
      localStorage.setItem('imageName', imageName);
    };
    // An async function, as the real one is: every outcome is a promise.
    // eslint-disable-next-line @typescript-eslint/require-await
    scope.send_reaction_post = async (...args: unknown[]) => {
      calls.push(args);
      const [, imageName, cmt, kind] = args as string[];
      if (!postKinds.includes(kind)) {
        localStorage.setItem('imageName', imageName);
        if (localStorage.getItem('id_publication') && localStorage.getItem('imageName_reagi') === imageName)
          return 'not_sent';
      }
      if (blankKinds.includes(kind) && cmt.trim() === '') return 'not_sent';
      sent.push(args);
      if (scope.__service !== 'acknowledged') return 'failed';
      localStorage.setItem('imageName_reagi', imageName);
      return 'acknowledged';
    };
  });
}

export async function standInCalls(page: Page): Promise<{ calls: StandInCall[]; sent: StandInCall[] }> {
  return page.evaluate(() => {
    const scope = window as unknown as { __calls: StandInCall[]; __sent: StandInCall[] };
    return { calls: scope.__calls, sent: scope.__sent };
  });
}
