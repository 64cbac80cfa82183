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

interface TaskScheduler {
  postTask(run: () => unknown): Promise<unknown>;
}

/**
 * Runs behind the tasks queued by the next one: a frame that is due (after a long merge
 * and draw) is painted first, and what its callbacks queue goes first too. Unlike
 * `afterNextPaint` it waits on no frame or timer, so a page whose clock is held still
 * runs it. A browser without a task scheduler runs it at once.
 */
export function afterQueuedTasks(run: () => unknown): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask !== "function") {
    run();
    return;
  }
  void scheduler.postTask(() => scheduler.postTask(run));
}
