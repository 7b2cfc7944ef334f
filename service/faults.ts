// Test-mode faults: an endpoint, a media file or an app file that answers an error status, drops the
// connection, answers slowly, cuts a transfer after some bytes, or gives a canned answer (a
// portal's page, a copy with other bytes); for every request, or for one destination only.

export const FAULT_KINDS = ['status', 'drop', 'delay', 'cut', 'answer'] as const;

export interface Fault {
  /** Endpoint path after its base ("home.php"), or a media or app file path ("/media/sample.mp4"). */
  readonly path: string;
  readonly kind: (typeof FAULT_KINDS)[number];
  readonly status?: number;
  readonly ms?: number;
  readonly bytes?: number;
  /** For 'answer': the body to answer with (status 200 unless `status` is given). */
  readonly body?: string;
  /** For 'answer': the body's bytes in base64 (a file of our own), in place of `body`. */
  readonly base64?: string;
  /** For 'answer': headers of the answer (its type is HTML unless given). */
  readonly headers?: Readonly<Record<string, string>>;
  /** Only requests with this `Sec-Fetch-Dest` ("empty" for a worker's fetch, "script"...). */
  readonly dest?: string;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

let faults: Fault[] = [];

/** The fault a control request describes; undefined when it names no fault of this service. */
export function readFault(value: unknown): Fault | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { path, kind } = value as Record<string, unknown>;
  if (typeof path !== 'string' || !FAULT_KINDS.some((known) => known === kind)) return undefined;
  return value as Fault;
}

export function addFault(fault: Fault): void {
  faults.push({ ...fault });
}

export function clearFaults(): void {
  faults = [];
}

/** The fault for this path (and this request's destination), counting the hit. */
export function takeFault(path: string, dest?: string): Fault | undefined {
  const fault = faults.find((f) => f.path === path && (f.dest === undefined || f.dest === dest));
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
  }
  return fault;
}
