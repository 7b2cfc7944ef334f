// What became of the last install, and of the last copy the worker would not take, stored in
// the build records (see build_records.ts) where a page can read them: a failed install
// leaves its build, its step, the file and why. For the developer, not the pupil: nothing of
// it is shown, and a development build's worker says it in the console too.

/** The steps of an install, in order. */
export type InstallStep = 'clean-up' | 'copy' | 'fetch' | 'store' | 'records';

export type InstallOutcome =
  | { readonly build: string; readonly at: number; readonly ok: true }
  | {
      readonly build: string;
      readonly at: number;
      readonly ok: false;
      readonly step: InstallStep | 'unknown';
      /** The file's address, when one file failed. */
      readonly file?: string;
      readonly reason: string;
    };

/** A copy the worker would not keep: an app file whose copy failed its check, or an extra face. */
export interface Refused {
  readonly file: string;
  readonly at: number;
  readonly reason: string;
}

interface Failure {
  readonly step: InstallStep;
  readonly file?: string;
  readonly reason: string;
}

const failures = new WeakMap<Error, Failure>();

/** An error that says at which step, and for which file, an install failed. */
export function installFailure(step: InstallStep, reason: string, file?: string): Error {
  const error = new Error(file === undefined ? reason : `${file}: ${reason}`);
  failures.set(error, file === undefined ? { step, reason } : { step, file, reason });
  return error;
}

/** The same error, if it already tells its step, or one that tells it. */
export function atStep(step: InstallStep, error: unknown, file?: string): Error {
  if (error instanceof Error && failures.has(error)) return error;
  return installFailure(step, reasonOf(error), file);
}

/** `work`, whose failure is told as one of `step` (for `file`) unless it tells its own step already. */
export function during<T>(step: InstallStep, work: Promise<T>, file?: string): Promise<T> {
  return work.catch((error: unknown) => {
    throw atStep(step, error, file);
  });
}

export function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.name === 'Error' ? error.message : `${error.name}: ${error.message}`;
  return String(error);
}

export function outcomeOf(build: string, error?: unknown): InstallOutcome {
  const at = Date.now();
  if (error === undefined) return { build, at, ok: true };
  const failure = error instanceof Error ? failures.get(error) : undefined;
  return { build, at, ok: false, ...(failure ?? { step: 'unknown', reason: reasonOf(error) }) };
}
