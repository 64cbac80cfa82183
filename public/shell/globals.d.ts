// What the page and the phone shell set on `window` before the app module runs.
import type { KpNative } from "./kp-native.ts";

declare global {
  interface Window {
    /** The server origin the page sets; empty for the page's own origin. */
    KP_API_BASE?: string;
    /** The shell version. */
    __KP_SHELL_V?: number;
    KP_NATIVE?: KpNative;
  }
}

export {};
