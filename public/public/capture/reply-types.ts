// The server's reply to a phrase.
import type { DateParts, Item, TimeParts } from "../shell/records.ts";

export interface MoveTarget {
  date?: DateParts;
  time?: TimeParts;
}

export interface CaptureReply {
  /**
   * An open string, so code that switches on it needs a default branch for unlisted kinds.
   */
  kind: string;
  message?: string;
  items?: Item[];
  intent?: string;
  candidates?: Item[];
  pending?: MoveTarget | null;
  pairId?: string;
}
