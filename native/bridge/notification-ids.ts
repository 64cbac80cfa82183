// The ids of the app's local notifications. An item's reminder and alarm take ids from a
// hash of the item id; the routine summaries, the sport reminders, the support reply and
// the test notification have fixed ids. The schedule owns every id but the last two.

/** The most notifications one rebuild schedules: those that fire first. */
export const SCHEDULE_LIMIT = 60;

export const ROUTINE_NOTIFY_IDS: Readonly<Record<string, number>> = {
  "care:morning": 1_700_000_001,
  "care:evening": 1_700_000_002,
  "health:morning": 1_700_000_003,
  "health:midday": 1_700_000_004,
  "health:evening": 1_700_000_005,
};

/** Plus the weekday, 0 = Sunday. */
export const SPORT_ID_BASE = 1_800_000_000;

/**
 * The later rings of repeating alarms, numbered by their place in the schedule: the
 * schedule is rebuilt whole each time, so a place never belongs to two rings, and the
 * block lies apart from every item's own ids.
 */
export const LATER_RING_ID_BASE = 1_600_000_000;

export const SUPPORT_ID = 1_999_999_998;
export const TEST_ID = 1_999_999_999;

const ITEM_SLOTS = 4;
const ITEM_IDS = 400_000_000;
const ROUTINE_IDS = Object.values(ROUTINE_NOTIFY_IDS);

/** 32-bit FNV-1a over the UTF-16 code units of the item id; slot 0 the reminder, 1 the alarm. */
export function idFor(itemId: string, slot: 0 | 1): number {
  let hash = 2166136261;
  for (let i = 0; i < itemId.length; i++) hash = Math.imul(hash ^ itemId.charCodeAt(i), 16777619) >>> 0;
  return ((hash >>> 2) % ITEM_IDS) * ITEM_SLOTS + slot;
}

export function ownedBySchedule(id: number): boolean {
  if (!Number.isInteger(id) || id < 0) return false;
  return (
    id < ITEM_IDS * ITEM_SLOTS ||
    (id >= LATER_RING_ID_BASE && id < LATER_RING_ID_BASE + SCHEDULE_LIMIT) ||
    ROUTINE_IDS.includes(id) ||
    (id >= SPORT_ID_BASE && id <= SPORT_ID_BASE + 6)
  );
}
