/*
 * Pins down the small pure functions behind the offline pages: text clean-up, percentages, file
 * names, accepted media types, the sorted list of videos, French sizes and the stored form of a
 * download. Most cases are tables of input and expected output, chosen at the edges where a
 * rounding or a comparison tips over. Nothing here touches the network or storage, and the tests
 * share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { normaliseText } from '../../src/offline/normalise';
import { percentOf } from '../../src/offline/progress';
import { displayList, makeArrayUnique } from '../../src/offline/display_list';
import { formatSize, storageText } from '../../src/offline/storage_line';
import { keptText, receivedText, sizeText } from '../../src/offline/sizes';
import { failureText, tapOf, valuesOfTap } from '../../src/offline/download_chain';
import { TransferFailed } from '../../src/platform/downloader';
import { FileError, isPlainFileName, nameOfPath } from '../../src/platform/files';
import type { DownloadedVideo } from '../../src/offline/downloads_list';
import { typeAccepted, type FileKind } from '../../src/platform/transfer';

describe('text normalisation', () => {
  // Straight quotes, apostrophes and backticks are removed and accents stripped, but letters that
  // do not decompose into a base and a mark, such as œ, æ and ß, stay as they are. So do the curly
  // quotes.
  it.each([
    ["L'étude du cas", 'Letude du cas'],
    ['Énergie "cinétique" `x`', 'Energie cinetique x'],
    ['œuvre, æther, ß', 'œuvre, æther, ß'],
    // Already decomposed input loses its marks too.
    ['e\u0301te\u0301', 'ete'],
    ['Ankizy sy ny fahaizana', 'Ankizy sy ny fahaizana'],
    ['ñ ü â ç', 'n u a c'],
    ['’ stays, ” stays', '’ stays, ” stays'],
    ['', ''],
  ])('%j gives %j', (input, output) => {
    expect(normaliseText(input)).toBe(output);
  });
});

describe('progress percentage', () => {
  // Halves round up: 995 of 1000 is 99.5 and gives 100, 1 of 200 is 0.5 and gives 1, while 1 of
  // 201 falls just short and gives 0. So 100 can show before the last byte has come.
  it.each([
    [995, 1000, 100],
    [994, 1000, 99],
    [199, 200, 100],
    [1, 200, 1],
    [1, 201, 0],
    [0, 10, 0],
    [10, 10, 100],
    [1, 3, 33],
    [2, 3, 67],
  ])('%i of %i is %i %%', (loaded, total, percent) => {
    expect(percentOf(loaded, total)).toBe(percent);
  });
});

describe('file names of the data directory', () => {
  // Spaces and accented letters are allowed. Refused are both kinds of slash, two dots in a row
  // even inside a name, control characters up to U+0085, the empty name and a lone dot.
  it.each([
    ['downloaded_video_12.mp4', true],
    ['downloaded_video_a b.mp4', true],
    ['downloaded_video_é.mp4', true],
    ['downloaded_video_../x.mp4', false],
    ['downloaded_video_..mp4', false],
    ['downloaded_video_a/b.mp4', false],
    ['downloaded_video_a\\b.mp4', false],
    ['downloaded_video_a\nb.mp4', false],
    ['downloaded_video_a\u0000b.mp4', false],
    ['downloaded_video_a\u0085b.mp4', false],
    ['', false],
    ['.', false],
  ])('%j is plain: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });

  it.each([
    ['/__files/downloaded_video_7.mp4', 'downloaded_video_7.mp4'],
    ['/__files/downloaded_video_a%20b.mp4', 'downloaded_video_a b.mp4'],
  ])('path %s names %s', (path, name) => {
    expect(nameOfPath(path)).toBe(name);
  });

  // The name is judged after decoding: `%2F` turns into a slash and is refused, and `%E0%A4%A`
  // cannot be decoded at all. A path outside `/__files/` and one with no name after it end in the
  // same code 5.
  it.each(['/__files/..%2Fsw.js', '/__files/a%2Fb', '/__files/%E0%A4%A', '/other/x.mp4', '/__files/'])(
    'path %s is an encoding error',
    (path) => {
      expect(() => nameOfPath(path)).toThrow(expect.objectContaining({ code: 5 }));
    },
  );
});

describe('failure texts', () => {
  it('writes the error record out as JSON', () => {
    // The message is compared as one string, so the order of the members in the JSON counts as
    // well.
    const error = new TransferFailed({
      code: 3,
      source: 'http://x/v.mp4',
      target: 'http://a/__files/v.mp4',
      http_status: 404,
    });
    expect(failureText('Erreur de téléchargement de vidéo', error)).toBe(
      'Erreur de téléchargement de vidéo : {"code":3,"source":"http://x/v.mp4","target":"http://a/__files/v.mp4","http_status":404}',
    );
    expect(failureText("Erreur de téléchargement d'image", new FileError(5))).toBe(
      'Erreur de téléchargement d\'image : {"code":5}',
    );
  });
});

/**
 * Only the members that the tests vary are parameters; `matieres` also serves to tell apart
 * records of the same title.
 */
const r = (title: string, matieres = 'M', imageUrl = 'i'): DownloadedVideo => ({
  imageUrl,
  videoUrl: 'v',
  title,
  description: 'd',
  matieres,
});

describe("the answer's type", () => {
  // Case, outer spaces and parameters after the semicolon do not count. An absent or empty type
  // and the two octet-stream types pass for both kinds; otherwise the part before the slash must
  // be exactly the kind, with something after the slash.
  const cases: Array<[string | null, FileKind, boolean]> = [
    ['video/mp4', 'video', true],
    ['VIDEO/MP4; codecs="avc1"', 'video', true],
    ['video/webm', 'video', true],
    ['application/octet-stream', 'video', true],
    ['binary/octet-stream', 'video', true],
    [' Application/Octet-Stream ; charset=x', 'image', true],
    [null, 'video', true],
    ['', 'image', true],
    ['image/jpeg', 'image', true],
    ['image/webp', 'image', true],
    ['application/json', 'video', false],
    ['application/xhtml+xml', 'video', false],
    ['image/jpeg', 'video', false],
    ['video/mp4', 'image', false],
    ['text/html; charset=utf-8', 'image', false],
    ['text/plain', 'video', false],
    ['application/json', 'image', false],
    // A type that only begins like the kind's is another type.
    ['videos/mp4', 'video', false],
    ['video/', 'video', false],
    ['video', 'video', false],
  ];
  it.each(cases)('%j for a %s: %s', (type, kind, accepted) => {
    expect(typeAccepted(type, kind)).toBe(accepted);
  });
});

describe('display list', () => {
  it('keeps the first of equal records, in stored order', () => {
    const a = r('A');
    const b = r('A', 'N');
    // The copies made with a spread are other objects with equal members, so equality is by
    // content. Five records go in and three come out, each at the place of its first appearance.
    expect(makeArrayUnique([a, b, { ...a }, r('A', 'N', 'j'), { ...b }])).toEqual([a, b, r('A', 'N', 'j')]);
  });

  it('records differing in one member are not equal', () => {
    const base = r('T');
    const variants = (['imageUrl', 'videoUrl', 'title', 'description', 'matieres'] as const).map((m) => ({
      ...base,
      [m]: base[m] + '2',
    }));
    // The base and one variant for each of the five members: a member left out of the comparison
    // would make its variant equal to the base, and the count would drop to 5.
    expect(makeArrayUnique([base, ...variants])).toHaveLength(6);
  });

  it('sorts by title descending in the given language, equal titles stable', () => {
    const list = [r('Algebre'), r('Zoologie', '1'), r('Mecanique'), r('Zoologie', '2'), r('Électricité'), r('algèbre')];
    // É sorts as an E, between M and A, where plain code-unit order would put it before Z.
    // `matieres` is appended to show that the two equal titles keep their order, 1 before 2.
    expect(displayList(list, 'fr').map((x) => `${x.title}${x.matieres}`)).toEqual([
      'Zoologie1',
      'Zoologie2',
      'MecaniqueM',
      'ÉlectricitéM',
      'algèbreM',
      'AlgebreM',
    ]);
  });
});

describe('storage line', () => {
  // One decimal at most, with a comma, and none when it would be zero. 1.25 Go rounds up to 1,3;
  // 1000 Ko is still below 1024 and so does not turn into Mo; a negative count reads as zero.
  it.each([
    [0, '0 o'],
    [512, '512 o'],
    [1024, '1 Ko'],
    [1536, '1,5 Ko'],
    [3.5 * 1024 * 1024, '3,5 Mo'],
    [1.25 * 1024 ** 3, '1,3 Go'],
    [1000 * 1024, '1 000 Ko'],
    [-5, '0 o'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it('reads in French', () => {
    expect(storageText(3 * 1024 * 1024, 2 * 1024 ** 3)).toBe('Vidéos enregistrées : 3 Mo · Espace libre : 2 Go');
    // The third argument only adds the last part; the first two read the same with and without it.
    expect(storageText(3 * 1024 * 1024, 2 * 1024 ** 3, true)).toBe(
      'Vidéos enregistrées : 3 Mo · Espace libre : 2 Go · stockage protégé',
    );
  });
});

/**
 * One Mo is 1024 × 1024 bytes, as in the storage line, not a million.
 */
const MO = 1024 * 1024;

describe('sizes of a download', () => {
  // Plain spaces only: the no-break spaces that Intl writes for French are not the app's.
  it.each([
    [12.4 * MO, 48 * MO, '12,4 Mo sur 48,0 Mo'],
    [0, 48 * MO, '0,0 Mo sur 48,0 Mo'],
    [1536 * MO, 2048 * MO, '1 536,0 Mo sur 2 048,0 Mo'],
    // A picture is counted in its own unit, not as "0,0 Mo sur 0,0 Mo".
    [20 * 1024, 50 * 1024, '20 Ko sur 50 Ko'],
    [100, 700, '100 o sur 700 o'],
  ])('%d of %d bytes read "%s"', (loaded, total, text) => {
    expect(receivedText(loaded, total)).toBe(text);
  });

  // Megabytes keep their decimal even when it is zero, unlike in the storage line; smaller units
  // have none. The extra 50,000 bytes are about 0.05 Mo, just too little to reach 12,1.
  it.each([
    [48 * MO, '48,0 Mo'],
    [12 * MO + 50_000, '12,0 Mo'],
    [35 * 1024, '35 Ko'],
    [512, '512 o'],
  ])('a file of %d bytes reads "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('gives the interrupted share rounded down, then the megabytes', () => {
    expect(keptText(17.8 * MO, 48 * MO)).toBe('37 % · 17,8 Mo sur 48,0 Mo');
    // One byte short must not read as 100 %: the share is cut down to 99, although the megabytes
    // beside it round to 48,0.
    expect(keptText(48 * MO - 1, 48 * MO)).toBe('99 % · 48,0 Mo sur 48,0 Mo');
  });

  it('writes no no-break space', () => {
    // The values above a thousand bring in the grouping space, and the share brings in the space
    // before the percent sign, the two places where French formatting would use a no-break space.
    for (const text of [receivedText(1234 * MO, 5678 * MO), keptText(1, 3), formatSize(1001 * 1024)])
      expect(text).not.toMatch(/[\u00a0\u202f]/);
  });
});

describe("a download's values and its stored tap", () => {
  const values = {
    imageUrl: 'i.jpg',
    videoUrl: 'v.mp4',
    title: 'Titre',
    description: 'Desc',
    matieres: 'Maths',
    id_video: '501',
    chapitres: 'Ch 1',
    rang_video: '3',
  };
  // The stored order is the page operation's: entries written by earlier versions replay as they are.
  it.each([
    [
      { ...values, id_user: '77' },
      'prepare_to_download',
      ['i.jpg', 'v.mp4', 'Titre', 'Desc', 'Maths', '501', 'Ch 1', '77', '3'],
    ],
    [values, 'download_video', ['i.jpg', 'v.mp4', 'Titre', 'Desc', 'Maths', '501', 'Ch 1', '3']],
  ])('%j is stored as %s with its values in order', (given, operation, args) => {
    // The presence of `id_user` picks the operation, and the operation tells how to read the list
    // back: in `prepare_to_download` the user sits eighth and pushes `rang_video` to ninth, while
    // in `download_video` `rang_video` is eighth. Reading the tap back must give the same values.
    const tap = tapOf(given);
    expect(tap).toEqual({ operation, args });
    expect(valuesOfTap(tap)).toEqual(given);
  });

  it('reads a short stored tap with empty texts for what it lacks', () => {
    expect(valuesOfTap({ operation: 'download_video', args: ['i.jpg'] })).toEqual({
      ...Object.fromEntries(Object.keys(values).map((k) => [k, ''])),
      imageUrl: 'i.jpg',
    });
  });
});
