// Failures carry a message meant for the user. Anything else that goes wrong (a bug, a
// record the code did not expect) is shown as one calm Russian line; the detail goes to
// the console, never to the screen.

export const MSG_SOMETHING_WRONG = "Что-то пошло не так — попробуйте ещё раз";

const userErrors = new WeakSet<Error>();

/** A failure whose message is for the user's eyes. */
export function userError<T extends object = object>(message: string, fields?: T, cause?: unknown): Error & T {
  const err = Object.assign(new Error(message, { cause }), fields);
  userErrors.add(err);
  return err;
}

/** The text to show for a failure. */
export function userMessage(err: unknown): string {
  if (err instanceof Error && userErrors.has(err) && err.message) return err.message;
  console.error(err);
  return MSG_SOMETHING_WRONG;
}
