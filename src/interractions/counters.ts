// The two header counters: each timer asks the service for its count and puts the answer
// into its badge, for as long as the main shell is open. Ticks never wait for one another,
// so with a slow service the last answer to arrive is the one shown.

import { showConnectionNotice, setOverlay } from '../frame/displays';
import { sendRequest } from '../frame/request';
import { read } from '../frame/store';

const COUNTERS = [
  { period: 8000, path: 'messages/ntf/ntf.php', badge: 'nbr_message' },
  { period: 10000, path: 'messages/ntf/ntf_not_message.php', badge: 'nbr_notif' },
] as const;

async function tick(path: string, badge: string): Promise<void> {
  let count: string;
  try {
    count = await sendRequest('main', path, [['tokens', read('tokens')]]);
  } catch {
    // Only a page that waits behind the overlay has anything to show; the main shell
    // keeps its last counts.
    setOverlay(false);
    const status = document.getElementById('status');
    if (status) showConnectionNotice(status);
    return;
  }
  // A count is plain text: it goes in as text, so an answer can never run in the header.
  const target = document.getElementById(badge);
  if (target) target.textContent = count;
}

/**
 * Each counter ticks every period counted from `openedAt`, the shell's opening (this code
 * may come later than that): a tick already due goes at once, the next ones on time.
 */
export function startCounters(openedAt = performance.now()): void {
  for (const { period, path, badge } of COUNTERS) {
    const run = () => void tick(path, badge);
    const elapsed = Math.max(0, performance.now() - openedAt);
    if (elapsed >= period) run();
    window.setTimeout(
      () => {
        run();
        window.setInterval(run, period);
      },
      period - (elapsed % period),
    );
  }
}
