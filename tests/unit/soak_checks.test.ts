/*
 * Feeds hand-made session states to the soak run's checker and reads the list of broken rules it
 * returns. A state pairs the stored list of downloads with the files present, and an observation
 * adds what was seen on the way, namely picture alerts and deleted files. Each failing case
 * departs from a sound state in one respect. The closing tests show which absences and leftovers
 * an observation or a kept list excuses.
 */
import { describe, expect, it } from 'vitest';
import { checkSession, type Observed, type SessionState } from '../../tests/soak/checks';

const ORIGIN = 'http://127.0.0.1:8951/__files/';

/**
 * Exactly five members, all strings, with the id in both file names; the cases below break this by
 * adding a sixth or by putting a number in the title.
 */
function record(id: string): Record<string, string> {
  return {
    imageUrl: `${ORIGIN}downloaded_image_${id}.jpg`,
    videoUrl: `${ORIGIN}downloaded_video_${id}.mp4`,
    title: `Cours ${id}`,
    description: '',
    matieres: 'MATHEMATIQUE',
  };
}

/**
 * The stored text is made from the same records, so the two agree by default. Since extra is
 * spread last, a case can replace the text alone and leave the parsed records as they were.
 */
function state(records: Array<Record<string, unknown>>, files: string[], extra: Partial<SessionState> = {}) {
  return { downloadedVideos: JSON.stringify(records), deconnexion: null, records, files, ...extra };
}

function observed(extra: Partial<Observed> = {}): Observed {
  return { pictureAlerts: [], deletedFiles: new Set(), ...extra };
}

const BOTH_7 = ['downloaded_video_7.mp4', 'downloaded_image_7.jpg'];

describe('the soak checks on a session', () => {
  it('pass on a session that kept everything', () => {
    // With both files of record 7 present nothing is broken. A list that was never stored, null,
    // is equally acceptable.
    expect(checkSession(state([record('7')], BOTH_7), observed()).broken).toEqual([]);
    expect(checkSession(state([], [], { downloadedVideos: null, deconnexion: 'true' }), observed()).broken).toEqual([]);
  });

  // "[ ]" is valid JSON but not what JSON.stringify writes for an empty list, "[]". In the picture
  // case the alert names image 8 while image 7 is gone, so an alert excuses only its own picture.
  it.each<[string, SessionState, Observed, RegExp]>([
    ['a list that is not JSON', state([], [], { downloadedVideos: '[{' }), observed(), /not JSON/],
    ['a list that is not compact', state([], [], { downloadedVideos: '[ ]' }), observed(), /not compact/],
    ['a record with a sixth member', state([{ ...record('7'), extra: '' }], BOTH_7), observed(), /five texts/],
    ['a record with a number', state([{ ...record('7'), title: 7 }], BOTH_7), observed(), /five texts/],
    ['a record whose video is gone', state([record('7')], ['downloaded_image_7.jpg']), observed(), /no video/],
    [
      'a picture gone with no alert',
      state([record('7')], ['downloaded_video_7.mp4']),
      observed({ pictureAlerts: ['Erreur de téléchargement d\'image : {"target":"/__files/downloaded_image_8.jpg"}'] }),
      /no picture/,
    ],
    ['deconnexion other than "true"', state([], [], { deconnexion: 'false' }), observed(), /deconnexion/],
    ['a temporary file left', state([], ['downloaded_video_7.mp4.abc-1.part']), observed(), /temporary/],
  ])('break on %s', (_name, session, seen, broken) => {
    // The messages are joined into one text, so the pattern may match any of them and further
    // messages do not fail the case.
    expect(checkSession(session, seen).broken.join('\n')).toMatch(broken);
  });

  it('allow the temporary file of an interrupted download, kept for resuming', () => {
    const part = 'downloaded_video_7.mp4.abc-1.part';
    expect(checkSession(state([], [part], { kept: [part] }), observed()).broken).toEqual([]);
    // The kept name belongs to video 8, so the part of video 7 is still reported: the excuse goes
    // by exact file name, not by there being some kept download.
    expect(checkSession(state([], [part], { kept: ['downloaded_video_8.mp4.abc-2.part'] }), observed()).broken).toEqual(
      [`temporary files left: ${part}`],
    );
  });

  it('allow a file gone with a deleted record of the same id, and a picture after its alert', () => {
    // The record for 7 is still listed with neither file present; the deletion of both names
    // accounts for that.
    const deleted = observed({ deletedFiles: new Set(BOTH_7) });
    expect(checkSession(state([record('7')], []), deleted).broken).toEqual([]);
    // Here the alert holds the full address of image 7, and the video is still present, so the
    // missing picture is all that needs excusing.
    const alerted = observed({
      pictureAlerts: ['Erreur de téléchargement d\'image : {"target":"' + ORIGIN + 'downloaded_image_7.jpg"}'],
    });
    expect(checkSession(state([record('7')], ['downloaded_video_7.mp4']), alerted).broken).toEqual([]);
  });
});
