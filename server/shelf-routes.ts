// The stand-in server's endpoints of items made by hand: a new item, the archive's
// clearing, the meters shelf's preset, and the routines' one times.
import { randomUUID } from "node:crypto";
import { stateOf, type Account, type Json } from "./accounts.ts";
import { ok, refuse, text, type Route } from "./route-kit.ts";
import { PATCHABLE } from "./item-routes.ts";
import { ROUTINE_ROUTES } from "./routine-routes.ts";


/**
 * Sets the defaults first and then lays the patchable fields of the body over them. Fields outside
 * `PATCHABLE` are dropped, apart from `type`, which is read directly.
 */
function createdItem(body: Json, now: number): Json {
  const item: Json = {
    id: randomUUID(),
    type: text(body.type) || "task",
    title: "",
    repeat: null,
    createdAt: now,
    updatedAt: now,
    status: "active",
    done: false,
    cancelled: false,
    archived: false,
  };
  // Tests for presence, not for a value, so an explicit null in the body replaces a default.
  for (const key of PATCHABLE) if (key in body) item[key] = body[key];
  return item;
}

// The preset readings every account starts with on the meters shelf.
const METER_PRESET = ["Показания воды", "Показания электричества"];

/**
 * Adds the preset readings an account lacks and returns how many it added. If «Показания воды» is
 * already on the shelf, one item is created and the result is 1; a second call returns 0.
 */
function seedMeters(account: Account, now: number): number {
  const titles = new Set(account.items.filter((item) => item.shelf === "meters").map((item) => item.title));
  const missing = account.meterPresetDone ? [] : METER_PRESET.filter((title) => !titles.has(title));
  // Set even when nothing was missing, so a preset reading the user deletes later is not brought
  // back by the next call.
  account.meterPresetDone = true;
  const today = new Date(now);
  for (const title of missing) {
    account.items.push(createdItem({
      type: "bills",
      shelf: "meters",
      title,
      date: { year: today.getFullYear(), month: today.getMonth(), day: 15 },
      time: { hour: 10, minute: 0 },
      repeat: { kind: "monthly" },
      monthWindow: { fromDay: 15, toDay: 26 },
      remind: 1440,
    }, now));
  }
  return missing.length;
}

export const SHELF_ROUTES: Route[] = [
  {
    method: "POST",
    path: "/items",
    auth: true,
    handle: ({ account, body }) => {
      // Refused here because `createdItem` would quietly turn a missing type into "task".
      if (!text(body.type)) return refuse(400, "Не указан вид записи");
      const item = createdItem(body, Date.now());
      // Pushed before `stateOf` is called, so the state in the answer is read with the new item in
      // place.
      account.items.push(item);
      return ok({ ...stateOf(account), item });
    },
  },
  {
    method: "POST",
    path: "/archive/clear",
    auth: true,
    handle: ({ account }) => {
      // An item that is both archived and cancelled survives the clearing; archived items that
      // were not cancelled go.
      account.items = account.items.filter((item) => item.archived !== true || item.cancelled === true);
      return ok(stateOf(account));
    },
  },
  {
    method: "POST",
    path: "/meters/seed",
    auth: true,
    handle: ({ account }) => ok({ ...stateOf(account), created: seedMeters(account, Date.now()), cancelled: 0 }),
  },
  ...ROUTINE_ROUTES,
];
