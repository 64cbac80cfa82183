// What the cloud shows for the outcome of a capture: an event, a face with a symbol,
// and the points that draw them.
import type { CaptureReply } from "../shell/records.ts";
import { state } from "../shell/state.ts";
import { loadArtwork, type Artwork } from "./artwork.ts";
import type { CloudHandle } from "./engine.ts";
import { isHeavy } from "./heavy-topic.ts";
import { parsePoints } from "./point-data.ts";
import { guard, reactionFor, type Reaction } from "./reactions.ts";

export type CaptureEvent = "ask" | "saved" | "timed" | "celebrate" | "birthday" | "heavy";

/**
 * These names are keys of the reaction tables. "timed" becomes "reminded", which brings a clock
 * symbol, while "saved" and "birthday" have a face but no symbol there, so theirs comes from the
 * shelf or stays null.
 */
export const CAPTURE_EVENT_TO_REACTION: Readonly<Record<CaptureEvent, string>> = {
  ask: "unheard",
  saved: "saved",
  timed: "reminded",
  celebrate: "goodday",
  birthday: "birthday",
  heavy: "heavy",
};

/**
 * Fallback figures for when the artwork did not load or yields no points for the chosen face.
 */
export const CLOUD_REACTION_TO_SHAPE: Readonly<Record<CaptureEvent, string>> = {
  ask: "question",
  saved: "check",
  timed: "clock",
  celebrate: "smile",
  birthday: "heart",
  heavy: "hands",
};

const CELEBRATE_AFTER_DONE = 5;
const BIRTHDAY_WORDS = /день\s*рожд|днюх|годовщин/iu;

/**
 * The heavy check comes first, so a heavy phrase stays heavy even when the reply is missing or
 * would have earned a celebration.
 */
export function reactionForCapture(reply: CaptureReply | null | undefined, sourceText: string): CaptureEvent {
  if (isHeavy(sourceText)) return "heavy";
  if (!reply) return "ask";
  switch (reply.kind) {
    case "not_found":
    case "ambiguous":
    case "empty":
      return "ask";
    case "created":
    case "moved":
    case "duplicate": {
      // The first item alone decides. With an empty or missing list, only the words of the phrase
      // can still make it a birthday.
      const first = reply.items?.[0];
      if (first?.shelf === "bday" || first?.type === "bday" || BIRTHDAY_WORDS.test(sourceText)) return "birthday";
      // A reminder of 0 counts as none; a nonzero one makes the capture "timed" even without a
      // time.
      if (first && (first.time || (first.remind ?? 0) !== 0 || first.alarm)) return "timed";
      // Cancelled items don't count. Four done items give "saved", five or more give "celebrate".
      const done = state.items.filter((item) => item.done && !item.cancelled).length;
      return done >= CELEBRATE_AFTER_DONE ? "celebrate" : "saved";
    }
    default:
      return "saved";
  }
}

export function reactionEventForCapture(event: string): string {
  return Object.hasOwn(CAPTURE_EVENT_TO_REACTION, event) ? CAPTURE_EVENT_TO_REACTION[event as CaptureEvent] : "saved";
}

/**
 * An empty hint falls back to the open shelf; "chat" becomes "", which has no symbol.
 */
export function shelfForReaction(hint: string | null | undefined): string {
  const shelf = hint || state.shelf || "";
  return shelf === "chat" ? "" : shelf;
}

export function resolveCloudReaction(event: string, sourceText = "", shelf = ""): Reaction {
  const heavy = event === "heavy" || isHeavy(sourceText);
  // A heavy topic passes "saved" only as a filler, because the heavy flag settles face and symbol
  // before the event is looked up.
  const reaction = reactionFor({
    event: heavy ? "saved" : reactionEventForCapture(event),
    shelf: shelfForReaction(shelf),
    heavy,
    hour: new Date().getHours(),
  });
  return guard(reaction, heavy);
}

type Point = [number, number, number];

export function buildFaceSymbolPoints(reaction: Reaction, canvas: HTMLCanvasElement, art: Artwork): Point[] | null {
  const face = Object.hasOwn(art.FACES, reaction.face) ? art.FACES[reaction.face] : undefined;
  if (!face) return null;
  const cx = canvas.width / 2;
  const cy = canvas.height / 2;
  // Artwork points are offsets from the centre, so they are shifted to the middle of the canvas;
  // the weight passes through unchanged.
  const points: Point[] = parsePoints(face).map(([x, y, w]) => [cx + x, cy + y, w]);
  const symbol = reaction.symbol && Object.hasOwn(art.SYMBOLS, reaction.symbol) ? art.SYMBOLS[reaction.symbol] : undefined;
  const place = Object.hasOwn(art.PLACEMENT, reaction.face) ? art.PLACEMENT[reaction.face] : undefined;
  if (!symbol || !place) return points;
  const marks = parsePoints(symbol);
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const [x, y] of marks) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  // A symbol whose points share one column has zero width; 1 stands in so the scale stays finite.
  const w = maxX - minX || 1;
  const h = maxY - minY || 1;
  // The tighter limit wins and proportions hold. With max 100, a symbol 200 wide and 78 high gets
  // min(0.5, 1) = 0.5 and ends up 100 by 39.
  const k = Math.min(place.max / w, (0.78 * place.max) / h);
  const bx = (minX + maxX) / 2;
  const by = (minY + maxY) / 2;
  for (const [x, y, weight] of marks) points.push([cx + (x - bx) * k, cy + (y - by) * k + place.y, weight]);
  return points;
}

export interface ReactionContext {
  sourceText?: string;
  shelf?: string;
}

/** Every face, symbol or figure the app shows on a cloud goes through here. */
export async function showCloudReaction(cloud: CloudHandle | null, event: string, context: ReactionContext = {}): Promise<void> {
  if (!cloud) return;
  const reaction = resolveCloudReaction(event, context.sourceText ?? "", context.shelf ?? "");
  const art = await loadArtwork().catch(() => null);
  const points = art ? buildFaceSymbolPoints(reaction, cloud.getCanvas(), art) : null;
  // An empty list counts as a failure too, and an unknown event falls back to "dots".
  if (points?.length) cloud.showPoints(points, { weighted: true });
  else cloud.showShape(Object.hasOwn(CLOUD_REACTION_TO_SHAPE, event) ? CLOUD_REACTION_TO_SHAPE[event as CaptureEvent] : "dots");
}
