// The meters shelf: its cards' reminder switch and "показания внесены", and the preset
// of readings that the server seeds when the shelf is first shown.
import { absorb } from "../shell/absorb.ts";
import { api, requireRecord } from "../shell/api.ts";
import { inFlight, once } from "../shell/once.ts";
import type { Item, StateResponse } from "../shell/records.ts";
import { render } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { userMessage } from "../shell/user-error.ts";
import { itemPath } from "./item-path.ts";
import { isMeterItem, nextMeterReadingDate } from "./meter-rules.ts";
import { noteUserChange } from "./settle.ts";

export const MSG_READINGS_DONE = "Показания внесены — напомню в следующем месяце";

/** The item stops being due until next month's window opens. */
export async function markMeterReadingsDone(item: Item): Promise<void> {
  noteUserChange(item.id);
  absorb(requireRecord(await api<StateResponse>(itemPath(item.id), { method: "PATCH", body: { date: nextMeterReadingDate(item) } })));
}

function onMetersShelf(): boolean {
  return state.screen === "daily" && state.shelf === "meters";
}

export async function onMeterPush(el: HTMLElement): Promise<void> {
  const item = state.items.find((it) => it.id === el.dataset.meterPush);
  if (!item) return;
  try {
    noteUserChange(item.id);
    absorb(requireRecord(await api<StateResponse>(itemPath(item.id), { method: "PATCH", body: { push: item.push === false } })));
    render();
  } catch (err) {
    toast(userMessage(err));
  }
}

export async function onMeterReadingsDone(el: HTMLElement): Promise<void> {
  const item = state.items.find((it) => it.id === el.dataset.metersDone);
  if (!isMeterItem(item)) return;
  try {
    await markMeterReadingsDone(item!);
    toast(MSG_READINGS_DONE);
    render();
  } catch (err) {
    toast(userMessage(err));
  }
}

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

const METERS_SEED = "meters-seed";

/** True when the server reports a change; a drawing while the preset is on its way asks nothing and reports none. */
export async function ensureMetersPreset(): Promise<boolean> {
  if (!state.user || inFlight(METERS_SEED) || state.shelf !== "meters") return false;
  return once(METERS_SEED, async () => {
    try {
      const answer = requireRecord(await api<StateResponse & { created?: unknown; cancelled?: unknown }>("/meters/seed", { method: "POST", body: {} }));
      absorb(answer);
      return count(answer?.created) > 0 || count(answer?.cancelled) > 0;
    } catch (err) {
      toast(err instanceof Error && err.message ? userMessage(err) : "Не удалось настроить счётчики");
      return false;
    }
  });
}

/** In the background; the shelf is drawn again when the preset changed something. */
export function scheduleMetersPreset(): void {
  void ensureMetersPreset().then((changed) => {
    if (changed && onMetersShelf()) render();
  });
}
