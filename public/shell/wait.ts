// Promises that settle later: after a while, or in a task of their own.

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves in a task of its own; unlike a timer, a hidden page does not slow it down. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * Runs once the next frame is painted and the tasks queued by then have run. Work that
 * measures the page or loads code there, rather than in the frame's own callbacks,
 * neither forces the frame's layout early nor holds its paint up, and what the frame's
 * callbacks queued goes first.
 */
export function afterNextPaint(run: () => unknown): void {
  requestAnimationFrame(() => void nextTask().then(nextTask).then(run));
}

interface BackgroundScheduler {
  postTask(run: () => unknown, options: { priority: "background" }): Promise<unknown>;
}

/**
 * Runs in a task of the lowest priority, which waits for the frame a change has asked
 * for and for the tasks already queued; no timer is involved, so a page whose timers are
 * held still runs it. A browser without task priorities runs it at once: a plain task of
 * its own would come before that frame all the same.
 */
export function inBackground(run: () => unknown): void {
  const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (typeof scheduler?.postTask === "function") void scheduler.postTask(run, { priority: "background" });
  else run();
}
