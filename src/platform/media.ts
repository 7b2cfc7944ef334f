// The phone's media: the main shell's hidden sound players.

export type SoundPlayer = 'audioplayer_emoji' | 'audioplayer_msg_cmt' | 'audioplayer_nofif';

/** Plays one of the shell's sounds from its start; a web view that refuses to play stays silent. */
export function playSound(id: SoundPlayer): void {
  const player = document.getElementById(id);
  if (!(player instanceof HTMLAudioElement)) return;
  player.currentTime = 0;
  player.play().catch(() => undefined);
}
