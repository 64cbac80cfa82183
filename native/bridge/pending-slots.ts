// The hand-over of the phone's events to the app. Each event has one handler; a later
// registration replaces it. A cold start from a notification, a widget press or a link
// raises its event before the app listens: such events keep their newest value and hand
// it to the handler inside its registration, once.
import type { LiveNotice, WidgetTap } from "../../public/shell/kp-native.ts";

export interface BridgeEvent<T> {
  raise(value: T): void;
  register(handler: (value: T) => void): void;
}

function deliver<T>(handler: (value: T) => void, value: T): void {
  try {
    handler(value);
  } catch (err) {
    // the app's handler failed; the phone's listener must live on
    console.error(err);
  }
}

/** Holds the newest value while no handler is registered. */
export function heldEvent<T>(): BridgeEvent<T> {
  let handler: ((value: T) => void) | null = null;
  let pending: { value: T } | null = null;
  return {
    raise(value) {
      if (handler) deliver(handler, value);
      else pending = { value };
    },
    register(next) {
      handler = next;
      if (!pending) return;
      const { value } = pending;
      pending = null;
      deliver(next, value);
    },
  };
}

/** What arrives before a handler registers is lost. */
export function passingEvent<T>(): BridgeEvent<T> {
  let handler: ((value: T) => void) | null = null;
  return {
    raise(value) {
      if (handler) deliver(handler, value);
    },
    register(next) {
      handler = next;
    },
  };
}

export const bridgeEvents = {
  openItem: heldEvent<string>(),
  changed: passingEvent<void>(),
  liveNotice: passingEvent<LiveNotice>(),
  supportOpen: heldEvent<void>(),
  sportOpen: heldEvent<void>(),
  joinCode: heldEvent<string>(),
  widgetAction: heldEvent<WidgetTap>(),
};
