/*
 * Checks the local notifications the app leaves with the phone: which ones, when, on which channel
 * and under which id. Items go into the account, the state answer reaches the app, and the fake
 * phone's pending list is compared with the schedule computed by hand in expectedSchedule. The
 * sound pair links the parts, as it picks channel and sound file for each entry and is kept in the
 * kp.sounds preference. The clock is fixed because due times depend on it.
 */
import { idFor } from "../../native/bridge/notification-ids.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { openPhone } from "../support/phone.ts";
import { at, day } from "../support/shelf-page.ts";

const calendar = '[data-screen="shelves"]';
// Friday 27 March 2026, 09:00 in Moscow (UTC+3).
const NOW = new Date("2026-03-27T09:00:00+03:00");

const active = { status: "active", done: false, cancelled: false, archived: false };

/**
 * m1 has an advance reminder, t1 an alarm at its own time, c1 and c2 fall in the same morning, and
 * d1 is already done. In d1 done: true has to follow the spread of active, or it would be
 * overwritten with false.
 */
const ITEMS = [
  { id: "m1", type: "meeting", shelf: "meetings", title: "Врач", date: day(28), time: at(10, 0), remind: 60, push: true, place: "на Таганке", ...active },
  { id: "t1", type: "task", shelf: "tasks", title: "Забрать посылку", date: day(27), time: at(15, 0), remind: 0, push: true, alarm: true, ...active },
  { id: "c1", type: "care", shelf: "care", title: "Крем", date: day(28), time: at(8, 10), remind: 0, ...active },
  { id: "c2", type: "care", shelf: "care", title: "Сыворотка", date: day(28), time: at(8, 0), remind: 0, ...active },
  { id: "d1", type: "task", shelf: "tasks", title: "Сделано", date: day(28), time: at(12, 0), remind: 0, ...active, done: true },
];
/**
 * Index 6 is Saturday, and 28 March 2026 is one, so the only sport notice falls on the day after
 * NOW.
 */
const SATURDAY_SPORT = { sportNotify: [0, 1, 2, 3, 4, 5, 6].map((d) => ({ enabled: d === 6, hour: 11, minute: 30 })) };

const TEST_NOTICE = { id: 1999999999, title: "Проверка связи" };
const SUPPORT_NOTICE = { id: 1999999998, title: "Ответ поддержки" };

/**
 * Entries are in order of ringing, with times in UTC, three hours behind Moscow. m1 starts at
 * 10:00 with remind 60, so it rings at 09:00, which is 06:00Z. The two care items give a single
 * notice with the time and id of c1, though c2 is earlier. The sport id ends in the weekday index,
 * 6. d1 is absent because it is done. Only t1 and m1 carry the action type, and only t1, being an
 * alarm, uses the alarm channel.
 */
function expectedSchedule(notify: string, alarm: string) {
  const remind = { channelId: `reminders_${notify}`, sound: `${notify}.mp3` };
  const schedule = (iso: string) => ({ at: iso, allowWhileIdle: true });
  return [
    {
      id: idFor("t1", 1),
      title: "Сейчас: Забрать посылку",
      body: "15:00",
      schedule: schedule("2026-03-27T12:00:00.000Z"),
      actionTypeId: "KP_ITEM",
      channelId: `alarms_${alarm}`,
      sound: `${alarm}.mp3`,
      extra: { itemId: "t1" },
    },
    { id: 1700000001, title: "Утро Косметика", body: "08:10", schedule: schedule("2026-03-28T05:10:00.000Z"), ...remind, extra: { itemId: "c1" } },
    {
      id: idFor("m1", 0),
      title: "Врач",
      body: "за 1 ч · 10:00 · на Таганке",
      schedule: schedule("2026-03-28T06:00:00.000Z"),
      actionTypeId: "KP_ITEM",
      ...remind,
      extra: { itemId: "m1" },
    },
    { id: 1800000006, title: "Тренировка", body: "сегодня тренировка в 11:30", schedule: schedule("2026-03-28T08:30:00.000Z"), ...remind, extra: { go: "sport" } },
  ];
}

test.describe("reminders the phone raises by itself", () => {
  test("after a state answer the phone holds exactly the expected requests, beside the test and support notifications", async ({ page, server }) => {
    const account = await signedIn(server, page, SATURDAY_SPORT);
    account.items.push(...ITEMS);
    // Three requests are waiting beforehand. The one for "gone" matches no item and must
    // disappear, while the test and support notices must survive the rebuild.
    const phone = await openPhone(page, { pending: [TEST_NOTICE, SUPPORT_NOTICE, { id: idFor("gone", 0), title: "Старое" }], clock: NOW, shown: calendar });
    // The user never chose sounds: the defaults reach the phone with the first answer.
    await expect.poll(() => phone.pending()).toEqual([TEST_NOTICE, SUPPORT_NOTICE, ...expectedSchedule("notify_marimba", "alarm_radar")]);
    expect((await phone.prefs())["kp.sounds"]).toBe('{"alarm":"alarm_radar","notify":"notify_marimba"}');
  });

  test("a weekday alarm set last week rings on the coming weekdays, each ring with its own id", async ({ page, server }) => {
    const account = await signedIn(server, page);
    // The alarm is dated Friday the 20th at 07:00. At NOW, Friday the 27th at 09:00, that day's
    // ring has passed and the weekend is skipped, so the first is Monday the 30th at 04:00Z, 07:00
    // in Moscow.
    account.items.push({ id: "a1", type: "alarm", shelf: "alarms", title: "Будильник", date: day(20), time: at(7, 0), repeat: { kind: "weekdays" }, alarm: true, remind: 0, push: false, enabled: true, ...active });
    const phone = await openPhone(page, { clock: NOW, shown: calendar });
    await expect.poll(async () => (await phone.pending()).length).toBe(60);
    const rings = (await phone.pending()) as { id: number; schedule: { at: string } }[];
    expect(rings.slice(0, 4).map((ring) => ring.schedule.at)).toEqual([
      "2026-03-30T04:00:00.000Z",
      "2026-03-31T04:00:00.000Z",
      "2026-04-01T04:00:00.000Z",
      "2026-04-02T04:00:00.000Z",
    ]);
    // The first ring uses the item's own alarm id, idFor with 1, as t1 does; the following ones
    // count up from 1600000001. Ids must differ, since a request with an id already in use
    // replaces the earlier one.
    expect(rings.slice(0, 3).map((ring) => ring.id)).toEqual([idFor("a1", 1), 1600000001, 1600000002]);
  });

  test("the action type and every channel are set up at start, and the retired channels deleted", async ({ page, server }) => {
    await signedIn(server, page);
    const phone = await openPhone(page, { shown: calendar });
    const [types] = await phone.calls("LocalNotifications.registerActionTypes");
    expect(types.options).toEqual({
      types: [
        {
          id: "KP_ITEM",
          actions: [
            { id: "snooze", title: "+1 час" },
            { id: "done", title: "Сделано" },
            { id: "reply", title: "Ответить", input: true, inputButtonTitle: "Отправить", inputPlaceholder: "Перенеси на час · готово · купить хлеб" },
          ],
        },
      ],
    });
    const created = (await phone.calls("LocalNotifications.createChannel")).map((call) => call.options);
    // One channel for each sound, as Android fixes a channel's sound when it is created; another
    // sound therefore needs another channel. The two plain channels come first.
    expect(created.map((channel) => channel.id)).toEqual([
      "reminders",
      "alarms",
      ...["marimba", "glass", "kalimba", "drop", "soft", "allegro", "pizzicato", "brio"].map((id) => `reminders_notify_${id}`),
      ...["sunrise", "radar", "bells", "kalimba", "rise", "forte", "piacevole", "placido"].map((id) => `alarms_alarm_${id}`),
    ]);
    const channel = (id: string) => created.find((options) => options.id === id);
    // Full equality, so the plain channels must have no sound, unlike those made for one sound.
    expect(channel("reminders")).toEqual({ id: "reminders", name: "Напоминания", description: "Заранее о встречах и делах", importance: 4, visibility: 1, vibration: true });
    expect(channel("alarms")).toEqual({ id: "alarms", name: "Будильник", description: "Громкий сигнал в момент встречи", importance: 5, visibility: 1, vibration: true });
    expect(channel("reminders_notify_drop")).toEqual({
      id: "reminders_notify_drop",
      name: "Напоминания · Капля",
      description: "Заранее о встречах и делах",
      importance: 4,
      visibility: 1,
      vibration: true,
      sound: "notify_drop.mp3",
    });
    expect(channel("alarms_alarm_radar")).toEqual({
      id: "alarms_alarm_radar",
      name: "Будильник · Маяк",
      description: "Громкий сигнал в момент встречи",
      importance: 5,
      visibility: 1,
      vibration: true,
      sound: "alarm_radar.mp3",
    });
    const deleted = (await phone.calls("LocalNotifications.deleteChannel")).map((call) => call.options.id);
    expect(deleted).toEqual([
      ...["bell", "dawn", "beacon", "drops", "urgent"].map((id) => `alarms_alarm_${id}`),
      ...["chime", "tap", "bubble", "chord"].map((id) => `reminders_notify_${id}`),
    ]);
    // The retired channels go before the alarm channels are made.
    const order = (await phone.calls()).filter((call) => call.method.endsWith("Channel")).map((call) => call.method);
    // Counting from zero, 2 plain and 8 reminder channels take places 0 to 9. The 9 deletions (5
    // alarm, 4 reminder) fill 10 to 18, and the 8 alarm channels follow.
    expect(order.indexOf("deleteChannel")).toBe(10);
    expect(order.lastIndexOf("deleteChannel")).toBe(18);
  });

  test("a stored pair rings from the start; a new sound in the settings moves every reminder to its channel", async ({ page, server }) => {
    // The account says alarm_bell, a retired name, while the phone has stored alarm_bells. The
    // expected schedule uses alarm_bells, so the old name is translated before it becomes a
    // channel name.
    const account = await signedIn(server, page, { ...SATURDAY_SPORT, alarmSound: "alarm_bell", notifySound: "notify_drop" });
    account.items.push(...ITEMS);
    const phone = await openPhone(page, { prefs: { "kp.sounds": '{"alarm":"alarm_bells","notify":"notify_drop"}' }, clock: NOW, shown: calendar });
    // A retired id in the settings reads as its successor, which the phone already holds.
    await expect.poll(() => phone.pending()).toEqual(expectedSchedule("notify_drop", "alarm_bells"));

    // The change is made on the server side; the app learns of it from the state it loads on
    // becoming active. Ids and times stay the same, while channel and sound change on each entry,
    // and the stored pair follows.
    account.user.settings.notifySound = "notify_glass";
    account.user.settings.alarmSound = "alarm_rise";
    await phone.raise("App", "appStateChange", { isActive: true });
    await expect.poll(() => phone.pending()).toEqual(expectedSchedule("notify_glass", "alarm_rise"));
    expect((await phone.prefs())["kp.sounds"]).toBe('{"alarm":"alarm_rise","notify":"notify_glass"}');
  });

  test("with notifications denied nothing is scheduled or cancelled, and the app goes on", async ({ page, server }) => {
    const account = await signedIn(server, page);
    account.items.push(...ITEMS);
    // Collects uncaught errors from the page; the listener is attached before the page opens so
    // that errors during start are caught too.
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    const phone = await openPhone(page, {
      answers: {
        "LocalNotifications.checkPermissions": { value: { display: "denied" } },
        "LocalNotifications.requestPermissions": { value: { display: "denied" } },
      },
      pending: [{ id: idFor("m1", 0), title: "Врач" }],
      clock: NOW,
      shown: calendar,
    });
    // The card proves that the state has arrived and been drawn, so the absence of scheduling
    // calls below is not just a matter of looking too early.
    await expect(page.locator(".card", { hasText: "Забрать посылку" })).toBeVisible();

    // getPending is included because even reading the list is part of a rebuild, which must not
    // begin without permission.
    const touched = (await phone.calls()).filter((call) => ["schedule", "getPending", "cancel"].includes(call.method));
    expect(touched).toEqual([]);
    expect(await phone.pending()).toEqual([{ id: idFor("m1", 0), title: "Врач" }]);
    expect(errors).toEqual([]);
  });
});
