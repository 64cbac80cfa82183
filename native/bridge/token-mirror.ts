// The app writes its sign-in token to the local store, and knows nothing of the phone's
// copies. The bridge follows each write and removal of that one key there, so the native
// preference and the widget never keep a token the app has dropped.

export const TOKEN_KEY = "kp.token";

/** The local store's token, or empty text. */
export function localToken(): string {
  try {
    return localStorage.getItem(TOKEN_KEY) ?? "";
  } catch {
    return "";
  }
}

export interface TokenMirror {
  written(value: string): void;
  removed(): void;
}

/** Follows `storage`'s writes of the token; other keys and other stores pass untouched. */
export function mirrorTokenWrites(storage: Storage, mirror: TokenMirror): void {
  const proto = Object.getPrototypeOf(storage) as Storage;
  const { setItem, removeItem, clear } = proto;
  proto.setItem = function (this: Storage, key: string, value: string) {
    setItem.call(this, key, value);
    if (this === storage && String(key) === TOKEN_KEY) mirror.written(String(value));
  };
  proto.removeItem = function (this: Storage, key: string) {
    removeItem.call(this, key);
    if (this === storage && String(key) === TOKEN_KEY) mirror.removed();
  };
  proto.clear = function (this: Storage) {
    const held = this === storage && this.getItem(TOKEN_KEY) !== null;
    clear.call(this);
    if (held) mirror.removed();
  };
}
