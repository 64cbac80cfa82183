// The floating "+", by the screen it is on: a note on the calendar, a new item of a
// daily shelf, the question of which section or slot, or the owner screen's own editor.
import { onListManualOpen } from "../account/lists-screen.ts";
import { ensureCalendarDay } from "../shell/calendar-day.ts";
import { once } from "../shell/once.ts";
import { go } from "../shell/router.ts";
import { state } from "../shell/state.ts";
import { toast } from "../shell/toast.ts";
import { userMessage } from "../shell/user-error.ts";
import { newAlarmDraft } from "./alarm-draft.ts";
import { renderAlarmsShelf } from "./alarms.ts";
import { renderCareShelf } from "./care-shelf.ts";
import { renderHealthShelf } from "./health-shelf.ts";
import { addManualCalendarNote, addManualShelfItem } from "./manual-add.ts";
import { onSportShelfAdd } from "./sport-screens.ts";

/** One creation at a time: a second tap while the first is on its way adds nothing. */
function addAndOpen(create: () => Promise<string | null>): Promise<void> {
  return once("shelf-add", async () => {
    try {
      const id = await create();
      if (id) go("detail", { itemId: id });
      else toast("Не удалось добавить");
    } catch (err) {
      toast(userMessage(err));
    }
  });
}

function askCarePart(): void {
  state.prompt = {
    title: "Куда добавить шаг?",
    chips: [
      { label: "Утро", action: "care-add-morning" },
      { label: "Вечер", action: "care-add-evening" },
    ],
  };
  renderCareShelf();
}

function askHealthPart(): void {
  state.prompt = {
    title: "Куда добавить витамин?",
    chips: [
      { label: "Утро", action: "health-add-morning" },
      { label: "День", action: "health-add-midday" },
      { label: "Вечер", action: "health-add-evening" },
    ],
  };
  renderHealthShelf();
}

export async function onShelfAdd(): Promise<void> {
  if (state.screen === "lists") {
    if (state.listId) onListManualOpen();
    return;
  }
  if (state.screen === "daily" && state.shelf === "alarms") {
    state.alarmEditId = null;
    state.alarmDraft = newAlarmDraft();
    renderAlarmsShelf();
    return;
  }
  if (state.screen === "shelves") {
    await addAndOpen(() => {
      ensureCalendarDay();
      return addManualCalendarNote();
    });
    return;
  }
  if (state.screen === "sportDay") {
    onSportShelfAdd();
    return;
  }
  if (state.screen !== "daily") return;
  switch (state.shelf) {
    case "care":
      askCarePart();
      return;
    case "health":
      askHealthPart();
      return;
    case "sport":
      onSportShelfAdd();
      return;
    case "bday":
    case "meters":
    case "bills": {
      const shelf = state.shelf;
      await addAndOpen(() => addManualShelfItem(shelf));
      return;
    }
    default:
  }
}
