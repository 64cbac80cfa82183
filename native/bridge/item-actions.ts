// The buttons an item's reminder carries in the notification shade. What each one does
// is the notification-action handler's.
import type { ActionType } from "@capacitor/local-notifications";

export const ACTION_TYPE = "KP_ITEM";

export const ITEM_ACTIONS: ActionType = {
  id: ACTION_TYPE,
  actions: [
    { id: "snooze", title: "+1 час" },
    { id: "done", title: "Сделано" },
    {
      id: "reply",
      title: "Ответить",
      input: true,
      inputButtonTitle: "Отправить",
      inputPlaceholder: "Перенеси на час · готово · купить хлеб",
    },
  ],
};
