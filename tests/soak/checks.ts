// The checks on what a session leaves behind: the session store and the data directory.
// Pure, so the rules themselves are unit-tested.

export interface SessionState {
  /** The stored texts, or null when missing. */
  readonly downloadedVideos: string | null;
  readonly deconnexion: string | null;
  /** The parsed list (empty when missing or unreadable). */
  readonly records: ReadonlyArray<Record<string, unknown>>;
  /** Names of the files in the data directory. */
  readonly files: readonly string[];
  /** Temporary files that the interrupted downloads keep for resuming. */
  readonly kept?: readonly string[];
}

/**
 * What excuses a missing file: a deletion excuses a video or a picture, an alert only a picture.
 */
export interface Observed {
  /** Texts of the picture-failure alerts seen. */
  readonly pictureAlerts: string[];
  /** Files of records that the session deleted. */
  readonly deletedFiles: Set<string>;
}

/**
 * The order counts, because the keys of each record are compared with this list as serialized
 * text.
 */
const MEMBERS = ['imageUrl', 'videoUrl', 'title', 'description', 'matieres'];

/**
 * Turns an absolute address under /__files/ into its decoded file name, so a path ending in
 * a%20b.mp4 gives "a b.mp4". Anything else gives undefined, including a missing value or a bad
 * escape, since both make the parsing throw.
 */
function fileName(address: unknown): string | undefined {
  try {
    const url = new URL(String(address));
    if (!url.pathname.startsWith('/__files/')) return undefined;
    return decodeURIComponent(url.pathname.slice('/__files/'.length));
  } catch {
    return undefined;
  }
}

/**
 * Returns the first fault found, or undefined when the text is sound; a missing or empty text
 * counts as sound.
 */
function listBroken(text: string | null): string | undefined {
  if (text === null || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'downloadedVideos is not JSON';
  }
  if (!Array.isArray(parsed)) return 'downloadedVideos is not a list';
  // Serializing again must give the same text, so a single space after a comma is enough to fail.
  if (JSON.stringify(parsed) !== text) return 'downloadedVideos is not compact';
  const bad = parsed.findIndex(
    (record: unknown) =>
      record === null ||
      typeof record !== 'object' ||
      JSON.stringify(Object.keys(record)) !== JSON.stringify(MEMBERS) ||
      Object.values(record).some((value) => typeof value !== 'string'),
  );
  return bad >= 0 ? `downloadedVideos record ${bad} is not five texts` : undefined;
}

export function checkSession(state: SessionState, observed: Observed): { summary: string; broken: string[] } {
  const broken: string[] = [];
  const list = listBroken(state.downloadedVideos);
  if (list) broken.push(list);
  const files = new Set(state.files);
  let videosMissing = 0;
  let picturesMissing = 0;
  state.records.forEach((record, i) => {
    const video = fileName(record.videoUrl);
    if (video === undefined || (!files.has(video) && !observed.deletedFiles.has(video))) {
      videosMissing += 1;
      broken.push(`record ${i}: no video file ${String(record.videoUrl)}`);
    }
    const picture = fileName(record.imageUrl);
    // An alert that names no /__files/ address cannot be tied to one picture, so it excuses every
    // missing picture.
    const alerted = (name: string) =>
      observed.pictureAlerts.some((text) => text.includes(name) || !text.includes('/__files/'));
    // A picture address that yields no file name is broken whatever was deleted or alerted.
    if (picture === undefined || (!files.has(picture) && !observed.deletedFiles.has(picture) && !alerted(picture))) {
      picturesMissing += 1;
      broken.push(`record ${i}: no picture file ${String(record.imageUrl)} and no picture-failure alert for it`);
    }
  });
  // Missing, empty and "true" are the accepted values; "false" is reported.
  const deconnexion = state.deconnexion === null || state.deconnexion === '' || state.deconnexion === 'true';
  if (!deconnexion) broken.push(`deconnexion is ${JSON.stringify(state.deconnexion)}`);
  const kept = new Set(state.kept ?? []);
  // Only .part files outside the kept list count as left behind.
  const temporaries = state.files.filter((name) => name.endsWith('.part') && !kept.has(name));
  if (temporaries.length > 0) broken.push(`temporary files left: ${temporaries.join(', ')}`);
  // A list fault wins over the count, and an empty text reads as absent, like null.
  const summary = [
    `downloadedVideos=${list ? 'broken' : state.downloadedVideos ? `ok(${state.records.length})` : 'absent'}`,
    `video_files=${videosMissing === 0 ? 'ok' : `${videosMissing}_missing`}`,
    `pictures=${picturesMissing === 0 ? 'ok' : `${picturesMissing}_missing`}`,
    `deconnexion=${deconnexion ? 'ok' : 'broken'}`,
    `temporary_files=${temporaries.length}`,
  ].join(' ');
  return { summary, broken };
}
