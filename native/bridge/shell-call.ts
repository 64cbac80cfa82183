// Every call into the phone is bounded: a shell that never answers must not hold up the
// start-up or the screen that asked. Calls that wait for the person (a permission
// dialog, the speech dialog, the share sheet) are not bounded.

export const SHELL_CALL_MS = 3000;

/** The call's answer, or a rejection when it throws, rejects or gives none within `ms`. */
export function bounded<T>(call: () => Promise<T>, ms = SHELL_CALL_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the phone did not answer")), ms);
    const settle = <V>(done: (value: V) => void) => (value: V) => {
      clearTimeout(timer);
      done(value);
    };
    try {
      call().then(settle(resolve), settle(reject));
    } catch (err) {
      settle(reject)(err);
    }
  });
}

/** The call's answer, or `fallback` on any failure, time-out included. */
export async function neutral<T>(call: () => Promise<T>, fallback: T, ms = SHELL_CALL_MS): Promise<T> {
  try {
    return await bounded(call, ms);
  } catch {
    return fallback;
  }
}

/** Calls that wait for the person: only a failure gives `fallback`. */
export async function unbounded<T>(call: () => Promise<T>, fallback: (err: unknown) => T): Promise<T> {
  try {
    return await call();
  } catch (err) {
    return fallback(err);
  }
}

/** Starts a call whose answer nobody needs. */
export function fireAndForget(call: () => Promise<unknown>): void {
  try {
    void call().catch(() => undefined);
  } catch {
    // a missing plugin may throw before it returns a promise
  }
}
