// The sign-in gate comes in a chunk of its own: a returning user's first frame never
// needs it. The roads that reach it from elsewhere go through this handle.
import { drawWhenLoaded, lazyChunk, withChunk } from "../shell/lazy-chunk.ts";

export const SIGN_IN_CHUNK = lazyChunk(async () => {
  const [signIn, firstPhrase] = await Promise.all([import("./sign-in.ts"), import("./first-phrase.ts")]);
  return { renderAuth: signIn.renderAuth, renderAuthRestore: signIn.renderAuthRestore, authParseSpoken: firstPhrase.authParseSpoken };
});

/** The gate: drawn at once when its chunk is here, else by a new render once it has come. */
export const renderAuthGate = drawWhenLoaded(SIGN_IN_CHUNK, (chunk) => chunk.renderAuth);

/** The transfer-key step of the gate, drawn once its chunk is here. */
export function renderAuthRestoreGate(): void {
  withChunk(SIGN_IN_CHUNK, (chunk) => chunk.renderAuthRestore());
}
