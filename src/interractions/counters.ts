// The two header counters: each timer asks the service for its count and puts the answer
// into its badge, for as long as the main shell is open. A counter keeps at most one request
// in flight: on a slow link, ticks that each sent anew would pile up unanswered requests and
// take every connection to the main host, so no screen could load. Requests have no time
// limit, so one that never completes stops its counter until the page is reloaded.
// While the app is hidden the counters send nothing (each request is paid data, some 800 an
// hour); a counter whose tick fell due meanwhile ticks as soon as the app is shown again.

import { showConnectionNotice } from '../frame/displays';
import { setOverlay } from '../frame/overlay';
import { sendRequest } from '../frame/request';
import { read } from '../frame/store';

const COUNTERS = [
  { period: 8000, path: 'messages/ntf/ntf.php', badge: 'nbr_message' },
  { period: 10000, path: 'messages/ntf/ntf_not_message.php', badge: 'nbr_notif' },
] as const;

/** The counters (by endpoint) whose last request is still waiting for its answer. */
const waiting = new Set<string>();

async function tick(path: string, badge: string): Promise<void> {
  if (waiting.has(path)) return;
  waiting.add(path);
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
  } finally {
    waiting.delete(path);
  }
  // A count is plain text: it goes in as text, so an answer can never run in the header.
  const target = document.getElementById(badge);
  if (target) target.textContent = count;
}

/**
 * Each counter ticks every period counted from `openedAt`, the shell's opening (this code
 * may come after that): a tick already due goes at once, the next ones on time.
 */
export function startCounters(openedAt = performance.now()): void {
  for (const { period, path, badge } of COUNTERS) {
    let missed = false;
    const run = () => {
      missed = document.hidden;
      if (!missed) void tick(path, badge);
    };
    document.addEventListener('visibilitychange', () => {
      if (missed && !document.hidden) run();
    });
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
