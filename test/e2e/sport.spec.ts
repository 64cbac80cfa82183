/*
 * Walks through the sport shelf in a browser: the week of cards, a single day with its exercise
 * editor, and the workout reminders. The page clock is set to a fixed day before loading, since
 * the day opened by "+" depends on it, and is moved on by hand to let timed redraws happen. The
 * edits are saved through POST /settings, so the tests compare both the screen and the bodies the
 * server received. Requests made to fail are counted as well, which is why the expected totals
 * include them. Weekdays are numbered from 0 for Sunday to 6 for Saturday throughout.
 */
import type { Page } from "@playwright/test";
import type { StandInServer } from "../../server/app.ts";
import type { Json } from "../../server/accounts.ts";
import { defaultSportNotify, seedSportPlan } from "../../public/shelves/sport-plan.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { turnWheel } from "../support/shelf-page.ts";

// Wednesday 11 March 2026, noon in Moscow.
const WEDNESDAY = new Date("2026-03-11T12:00:00+03:00");
/**
 * Four days after the Wednesday, again at noon in Moscow. Sunday matters because it has no card in
 * the starting week.
 */
const SUNDAY = new Date("2026-03-15T12:00:00+03:00");

/**
 * With the flag already set, opening the shelf writes no starting plan, so tests that use these
 * settings begin with zero saves.
 */
const SEEDED = { sportPlanV1: true, sportPlan: seedSportPlan(), sportNotify: defaultSportNotify() };

/**
 * The parts of a settings request that these tests read. They are optional because a request need
 * not carry them all. Days are looked up by weekday number, and reminder slots by the same number
 * as their array index.
 */
interface SentPlan {
  sportPlan?: { days: Record<string, { title: string; muscleGroups: string[]; restDay: boolean; exercises: Record<string, unknown>[] }> };
  sportNotify?: { enabled: boolean; hour: number; minute: number }[];
  sportPlanV1?: boolean;
}

const settingsSaves = (server: StandInServer) => server.control.requests("POST /settings").map((r) => r.body as SentPlan);
/**
 * The last request is returned whether or not it succeeded, and there is none before the first
 * save, so wait for a toast or a request count before calling this.
 */
const lastSave = (server: StandInServer) => settingsSaves(server).at(-1)!;

async function openSport(page: Page, server: StandInServer, settings: Json = SEEDED, now = WEDNESDAY) {
  // The settings are cloned because SEEDED is shared by many tests; a change made to the account
  // in one test would otherwise reach the next.
  const account = await signedIn(server, page, structuredClone(settings));
  // The clock has to be in place before the page loads, so that the app sees the chosen day from
  // its first reading of the time.
  await page.clock.install({ time: now });
  await page.goto("/?go=sport");
  await expect(page.locator('.screen[data-screen="daily"][data-shelf="sport"]')).toBeVisible();
  return account;
}

const summaries = (page: Page) => page.locator(".sport-day-card .sport-day-summary");
const dayNames = (page: Page) => page.locator(".sport-day-card .sport-day-name");
const toast = (page: Page) => page.locator("#toast");
const exerciseNames = (page: Page) => page.locator(".sport-ex-row .sport-ex-name");

async function openDay(page: Page, weekday: number, name: string) {
  await page.locator(`[data-sport-day="${weekday}"]`).click();
  await expect(page.locator('.screen[data-screen="sportDay"] .bar-title')).toHaveText(name);
}

test.describe("the sport week", () => {
  // The empty settings lack the flag, which is what makes the shelf write its plan. Tuesday and
  // Thursday are rest days and still get cards; Saturday and Sunday get none.
  test("a new user's shelf writes the starting plan once and shows the workday cards", async ({ page, server }) => {
    const account = await openSport(page, server, {});
    await expect(summaries(page)).toHaveText(["Ноги", "Пусто", "Верх тела", "Пусто", "Кардио"]);
    await expect(dayNames(page)).toHaveText(["Понедельник", "Вторник", "Среда", "Четверг", "Пятница"]);
    await expect(page.locator(".sport-day-card.rest .sport-day-name")).toHaveText(["Вторник", "Четверг"]);
    await expect(page.locator('[data-sport-day="1"] .sport-day-count')).toHaveText("3 упражн.");
    await expect(page.locator('[data-sport-day="3"] .sport-chip')).toHaveText(["Грудь", "Спина", "Плечи"]);
    const picture = page.locator('[data-sport-day="1"] .sport-chip img').first();
    await expect(picture).toHaveAttribute("src", "/icons/sport/nogi.png");
    // A broken image also counts as complete, but its natural width is 0. A width above 0
    // therefore shows that the picture was loaded and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(settingsSaves(server)).toEqual([{ sportPlan: seedSportPlan(), sportNotify: defaultSportNotify(), sportPlanV1: true }]);
    expect(account.user.settings.sportPlanV1).toBe(true);

    // A minute of page time gives timers the chance to fire, and the page is then loaded afresh.
    // The number of saves must still be one after both.
    await page.clock.runFor(60_000);
    await page.goto("/?go=sport");
    await expect(summaries(page)).toHaveCount(5);
    expect(settingsSaves(server)).toHaveLength(1);
  });

  test("a failed first seeding shows nothing, and never replaces the plan the user saves next", async ({ page, server }) => {
    server.control.fault("POST /settings", { kind: "status", status: 503, error: "Сервер занят" }, 1);
    const account = await openSport(page, server, {});
    await expect(page.locator(".empty-day-title")).toHaveText("Нажмите на день недели — увидите упражнения, подходы и вес.");
    await expect(page.locator(".empty-day-hint")).toHaveText("Колокольчик справа — время напоминания.");
    // Wait until the seeding request has been made before looking for a toast, as its absence
    // would prove nothing earlier.
    await expect.poll(() => settingsSaves(server).length).toBe(1);
    await expect(toast(page)).not.toHaveClass(/show/);

    // "+" opens today's day (a Wednesday) with a new exercise.
    await page.locator("#shelf-add").click();
    await expect(page.locator(".bar-title")).toHaveText("Среда");
    await expect(page.locator("#sport-ex-name")).toBeFocused();
    await page.locator("#sport-ex-name").fill("Выпады");
    await page.locator("#sport-ex-save").click();
    await expect(toast(page)).toHaveText("Сохранено");
    // The user's own save carries the flag too. From then on the shelf counts as set up, so the
    // starting plan cannot overwrite what was just saved.
    expect(lastSave(server).sportPlanV1).toBe(true);

    await page.locator("[data-back]").click();
    // Wednesday has one exercise and no title, so its card shows the count in place of a title.
    // The other four days are empty.
    await expect(summaries(page)).toHaveText(["Пусто", "Пусто", "1 упражн.", "Пусто", "Пусто"]);
    await page.clock.runFor(60_000);
    await expect(summaries(page)).toHaveCount(5);
    // The two requests are the failed seeding and the user's exercise. A third would mean that the
    // seeding had been tried again.
    expect(settingsSaves(server)).toHaveLength(2);
    const days = (account.user.settings.sportPlan as SentPlan["sportPlan"])!.days;
    // Monday has three exercises in the starting plan, so an empty Monday shows that this plan did
    // not get in.
    expect(days[1].exercises).toEqual([]);
    expect(days[3].exercises.map((ex) => ex.name)).toEqual(["Выпады"]);
  });

  test("user texts show as text on the week, the day and the editor", async ({ page, server }) => {
    const markup = '<img src=x onerror="window.__hit=1">';
    // The plan is incomplete on purpose: one day out of seven, with exercise fields left out. The
    // flag is set so that seeding does not replace it.
    await openSport(page, server, {
      sportPlanV1: true,
      sportPlan: {
        days: {
          1: {
            title: markup,
            muscleGroups: ['"><b>x</b>'],
            exercises: [{ name: '<img src=y onerror="window.__hit=2">', muscleGroup: '"><b>y</b>', notes: "строка 1\n<b>z</b>" }],
          },
        },
      },
    });
    await expect(summaries(page).first()).toHaveText(markup);
    await expect(page.locator(".sport-chip").first()).toHaveText('"><b>x</b>');
    // A group name that is not in the known list gets the whole-body picture instead of a broken
    // image.
    await expect(page.locator(".sport-chip img")).toHaveAttribute("src", "/icons/sport/vse-telo.png");
    await openDay(page, 1, "Понедельник");
    await expect(page.locator("#sport-day-title")).toHaveValue(markup);
    await expect(page.locator("#sport-day-muscles")).toHaveValue('"><b>x</b>');
    await expect(exerciseNames(page)).toHaveText('<img src=y onerror="window.__hit=2">');
    await expect(page.locator(".sport-ex-notes")).toHaveText("строка 1\n<b>z</b>");
    await page.locator('[data-sport-exercise-edit="0"]').click();
    await expect(page.locator("#sport-ex-name")).toHaveValue('<img src=y onerror="window.__hit=2">');
    await expect(page.locator("#sport-ex-muscle-open")).toHaveText('"><b>y</b>');
    await page.locator("#sport-ex-muscle-open").click();
    // The unknown group stays on the button, but no row in the picker matches it, so none is
    // marked, not even the dash that stands for no group.
    await expect(page.locator('[data-sport-muscle-pick][aria-checked="true"]')).toHaveCount(0);
    await expect(page.locator("#app b")).toHaveCount(0);
    // The sport icons are the only images the app itself draws here, so any other img would have
    // come from the user's text.
    await expect(page.locator("#app img:not(.sport-ico)")).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe("a sport day", () => {
  test("exercises are added, edited and deleted, each time saving the whole plan", async ({ page, server }) => {
    await openSport(page, server);
    await openDay(page, 1, "Понедельник");
    await expect(page.locator("#sport-day-title")).toHaveValue("Ноги");
    await expect(page.locator("#sport-day-muscles")).toHaveValue("Ноги, Пресс");
    await expect(exerciseNames(page)).toHaveText(["Приседания", "Румынская тяга", "Планка"]);
    // The line is built as sets × reps, then weight, then rest. The edits below are checked
    // against the same pattern.
    await expect(page.locator(".sport-ex-meta").first()).toHaveText("4×8-10 · 60 кг · отдых 2 мин");
    await expect(page.locator("#shelf-mic")).toHaveCount(0);

    await page.locator("#shelf-add").click();
    const editor = page.getByRole("dialog", { name: "Новое упражнение" });
    await expect(editor).toBeVisible();
    await expect(page.locator("#sport-ex-delete")).toHaveCount(0);
    await expect(page.locator("#sport-ex-sets")).toHaveValue("3");
    await expect(page.locator("#sport-ex-reps")).toHaveValue("10");
    await expect(page.locator("#sport-ex-rest")).toHaveValue("90 сек");
    await page.locator("#sport-ex-name").pressSequentially("Выпады");

    await page.locator("#sport-ex-muscle-open").click();
    const picker = page.getByRole("dialog", { name: "Группа мышц" });
    const rows = picker.locator("[data-sport-muscle-pick]");
    // There are 25 muscle groups and one leading row with a dash for no group, which makes 26. The
    // dash has no icon, so 25 pictures are expected.
    await expect(rows).toHaveCount(26);
    await expect(rows.first()).toHaveText("—");
    await expect(rows.first()).toHaveAttribute("aria-checked", "true");
    await expect(picker.locator("img.sport-ico")).toHaveCount(25);
    await expect
      .poll(() => picker.locator("img.sport-ico").evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => img.naturalWidth > 0).length))
      .toBe(25);
    await picker.locator('[data-sport-muscle-pick="Ягодицы"]').click();
    await expect(picker).toHaveCount(0);
    // The picker opens over the editor, and the name typed before it was opened has to survive the
    // choice.
    await expect(page.locator("#sport-ex-name")).toHaveValue("Выпады");
    await expect(page.locator("#sport-ex-muscle-open")).toHaveText("Ягодицы");
    await expect(page.locator("#sport-ex-muscle-open img")).toHaveAttribute("src", "/icons/sport/yagoditsy.png");

    // Three awkward inputs at once: a large number of sets, empty reps and a weight with spaces
    // around it. The saved exercise shows the result: sets stay 25, reps return to the default
    // "10", and the weight is trimmed to "20 кг".
    await page.locator("#sport-ex-sets").fill("25");
    await page.locator("#sport-ex-reps").fill("");
    await page.locator("#sport-ex-weight").fill(" 20 кг ");
    await page.locator("#sport-ex-save").click();
    await expect(toast(page)).toHaveText("Сохранено");
    await expect(editor).toHaveCount(0);
    let day = lastSave(server).sportPlan!.days[1];
    // Monday began with three exercises at indexes 0 to 2, so the new one is at index 3.
    expect(day.exercises[3]).toEqual({ name: "Выпады", muscleGroup: "Ягодицы", sets: 25, reps: "10", weight: "20 кг", rest: "90 сек", notes: "" });
    expect(day.restDay).toBe(false);
    // Wednesday was not touched, yet it is in the request: a save sends the whole plan, so a day
    // left out of it could be lost.
    expect(lastSave(server).sportPlan!.days[3].title).toBe("Верх тела");
    expect(lastSave(server).sportPlanV1).toBe(true);
    // The request carried 25 sets as typed, but the row shows 20.
    await expect(page.locator(".sport-ex-meta").last()).toHaveText("20×10 · 20 кг · отдых 90 сек");

    await page.locator('[data-sport-exercise-edit="0"]').click();
    await expect(page.getByRole("dialog", { name: "Упражнение" })).toBeVisible();
    await expect(page.locator("#sport-ex-name")).toHaveValue("Приседания");
    // Zero sets is not accepted: the saved value is 3, the same number a new exercise starts with.
    // The weight was not edited and stays at 60 кг.
    await page.locator("#sport-ex-sets").fill("0");
    await page.locator("#sport-ex-reps").fill("6");
    await page.locator("#sport-ex-save").click();
    await expect(toast(page)).toHaveText("Сохранено");
    day = lastSave(server).sportPlan!.days[1];
    expect(day.exercises[0]).toMatchObject({ name: "Приседания", sets: 3, reps: "6", weight: "60 кг" });

    // Rows are addressed by position. Deleting index 1 removes Румынская тяга, and the exercises
    // after it move up by one.
    await page.locator('[data-sport-exercise-edit="1"]').click();
    await page.locator("#sport-ex-delete").click();
    await expect(toast(page)).toHaveText("Удалено");
    await expect(exerciseNames(page)).toHaveText(["Приседания", "Планка", "Выпады"]);

    // The count is taken just before the cancelled edit, so the check at the end covers that edit
    // alone.
    const saves = settingsSaves(server).length;
    await page.locator('[data-sport-exercise-edit="0"]').click();
    await page.locator("#sport-ex-name").fill("Другое");
    await page.locator("#sport-ex-cancel").click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(exerciseNames(page).first()).toHaveText("Приседания");
    expect(settingsSaves(server)).toHaveLength(saves);
  });

  test("a nameless exercise is refused; a failed save keeps the editor; a second tap sends once", async ({ page, server }) => {
    await openSport(page, server);
    await openDay(page, 2, "Вторник");
    await expect(page.locator(".sport-ex-empty")).toHaveText("Упражнений нет — нажмите + ниже");
    await page.locator("#shelf-add").click();
    // Three spaces must count as no name. The refusal happens in the page, before any request is
    // made.
    await page.locator("#sport-ex-name").fill("   ");
    await page.locator("#sport-ex-save").click();
    await expect(toast(page)).toHaveText("Введите название упражнения");
    expect(settingsSaves(server)).toEqual([]);

    server.control.fault("POST /settings", { kind: "status", status: 503, error: "Сервер занят" }, 1);
    await page.locator("#sport-ex-name").fill("Тяга");
    await page.locator("#sport-ex-save").click();
    await expect(toast(page)).toHaveText("Сервер занят");
    await expect(page.getByRole("dialog", { name: "Новое упражнение" })).toBeVisible();
    await expect(page.locator("#sport-ex-name")).toHaveValue("Тяга");

    // The delay keeps the first save under way while the second tap arrives; with an instant
    // answer the editor could already be closed by then.
    server.control.fault("POST /settings", { kind: "delay", ms: 400 }, 1);
    await page.locator("#sport-ex-save").click();
    await page.locator("#sport-ex-save").click();
    await expect(toast(page)).toHaveText("Сохранено");
    await expect(exerciseNames(page)).toHaveText(["Тяга"]);
    // One request is the refused 503 and the other is the delayed save. The second tap added none.
    expect(settingsSaves(server)).toHaveLength(2);
  });

  test("typed title and groups stay shown while saving and after a failed save, and a later leave saves them", async ({ page, server }) => {
    await openSport(page, server);
    await openDay(page, 1, "Понедельник");
    const title = page.locator("#sport-day-title");
    const groups = page.locator("#sport-day-muscles");

    // The slow answer leaves a period in which the typed title is not yet stored, and the screen
    // is redrawn during it.
    server.control.fault("POST /settings", { kind: "delay", ms: 800 }, 1);
    await title.fill("Спина");
    await title.blur();
    await expect.poll(() => settingsSaves(server).length).toBe(1);
    // Marks this very input element. When no title field with the mark is left, the screen has
    // been redrawn with a new element, so the value checked next was put back by the app and is
    // not just left over in the old field.
    await title.evaluate((el) => (el.dataset.drawnBefore = "1"));
    await page.clock.runFor(60_000);
    await expect(page.locator("#sport-day-title[data-drawn-before]")).toHaveCount(0);
    await expect(title).toHaveValue("Спина");

    server.control.fault("POST /settings", { kind: "status", status: 503, error: "Сервер занят" }, 1);
    await title.fill("Ноги и пресс");
    await title.blur();
    await expect(toast(page)).toHaveText("Сервер занят");
    // Another minute passes after the failed save. A redraw from the stored plan would bring back
    // the earlier title, so the typed one must be kept apart from it.
    await page.clock.runFor(60_000);
    await expect(title).toHaveValue("Ноги и пресс");

    // Semicolons and commas both separate groups, spaces are trimmed and empty pieces are dropped,
    // so "Ноги;; пресс ,," becomes two groups. The typed letter case is kept.
    await groups.fill("Ноги;; пресс ,,");
    await groups.blur();
    // Request three, after the delayed title and the refused one.
    await expect.poll(() => settingsSaves(server).length).toBe(3);
    expect(lastSave(server).sportPlan!.days[1].muscleGroups).toEqual(["Ноги", "пресс"]);
    // Nothing is typed this time. Leaving the field is enough to send the title that the refused
    // save had left behind, and this is request four.
    await title.focus();
    await title.blur();
    await expect.poll(() => settingsSaves(server).length).toBe(4);
    expect(lastSave(server).sportPlan!.days[1]).toMatchObject({ title: "Ноги и пресс", muscleGroups: ["Ноги", "пресс"] });

    await page.locator("[data-back]").click();
    await expect(summaries(page).first()).toHaveText("Ноги и пресс");
    await expect(page.locator('[data-sport-day="1"] .sport-chip')).toHaveText(["Ноги", "пресс"]);
  });

  test("on a Sunday, + opens Sunday's day though its card is hidden; its workout stays off the week", async ({ page, server }) => {
    await openSport(page, server, SEEDED, SUNDAY);
    // Sunday has no card, so "+" is the way to its day here. It goes by the date and not by the
    // visible cards.
    await expect(dayNames(page)).not.toContainText(["Воскресенье"]);
    await page.locator("#shelf-add").click();
    await expect(page.locator(".bar-title")).toHaveText("Воскресенье");
    await page.locator("#sport-ex-name").fill("Растяжка");
    await page.locator("#sport-ex-save").click();
    await expect(toast(page)).toHaveText("Сохранено");
    // Adding an exercise turns the rest day into a workout day in the plan. The week still shows
    // Monday to Friday, because this alone does not bring up a Sunday card.
    expect(lastSave(server).sportPlan!.days[0].restDay).toBe(false);
    await page.locator("[data-back]").click();
    await expect(dayNames(page)).toHaveText(["Понедельник", "Вторник", "Среда", "Четверг", "Пятница"]);
  });
});

test.describe("workout reminders", () => {
  const dialog = (page: Page) => page.getByRole("dialog", { name: "Напоминания" });
  const toggle = (page: Page, weekday: number) => page.locator(`[data-sport-notify-toggle="${weekday}"]`);

  test("slots are switched and timed per weekday and saved with the plan matched to them", async ({ page, server }) => {
    await openSport(page, server);
    await page.getByRole("button", { name: "Напоминания о тренировках" }).click();
    // The dialog lists the week from Monday, while the slots behind it are indexed from Sunday, so
    // its last row is slot 0.
    await expect(dialog(page).locator(".sport-notify-day")).toHaveText([
      "Понедельник",
      "Вторник",
      "Среда",
      "Четверг",
      "Пятница",
      "Суббота",
      "Воскресенье",
    ]);
    await expect(dialog(page).locator(".sport-notify-time")).toHaveText(Array(7).fill("19:00"));

    await toggle(page, 2).click();
    await expect(toggle(page, 2)).toHaveAttribute("aria-checked", "false");
    // The label names what the next tap will do, so a slot that is now off offers to switch on.
    await expect(toggle(page, 2)).toHaveAttribute("aria-label", "Включить Вторник");

    await page.getByRole("button", { name: "Время Суббота" }).click();
    const time = page.getByRole("dialog", { name: "Суббота" });
    await expect(time.locator(".time-dialog-hint")).toHaveText("Время напоминания");
    await expect(time.locator('[data-wheel="sport-notify-hour-6"] .wheel-item.on')).toHaveText("19");
    // The wheel is turned by a number of steps, not to a value: from 19 to 8 is 8 - 19 = -11. The
    // minute wheel starts at 0, so 30 steps take it to 30.
    await turnWheel(time.locator('[data-wheel="sport-notify-hour-6"]'), 8 - 19);
    // The page clock is moved on so that the timers started by turning the wheel can run before
    // the next step.
    await page.clock.runFor(100);
    await turnWheel(time.locator('[data-wheel="sport-notify-minute-6"]'), 30);
    await page.clock.runFor(100);
    await expect(time.locator('[data-wheel="sport-notify-minute-6"] .wheel-item.on')).toHaveText("30");
    await page.locator("#sport-notify-time-cancel").click();

    // The turned time is already in the dialog's draft and stays there when the time picker is
    // closed with this button. Setting it also switched Saturday on.
    await expect(page.getByRole("button", { name: "Время Суббота" })).toHaveText("08:30");
    await expect(toggle(page, 6)).toHaveAttribute("aria-checked", "true");
    // Up to here everything has changed in the draft alone; Done is what sends it.
    expect(settingsSaves(server)).toEqual([]);

    await page.locator("#sport-notify-done").click();
    await expect(toast(page)).toHaveText("Напоминания сохранены");
    await expect(dialog(page)).toHaveCount(0);
    const sent = lastSave(server);
    expect(sent.sportNotify![2]).toEqual({ enabled: false, hour: 19, minute: 0 });
    expect(sent.sportNotify![6]).toEqual({ enabled: true, hour: 8, minute: 30 });
    // Read from Sunday to Saturday: a day rests exactly when its slot is off. Sunday was off from
    // the start and Tuesday was switched off above. Thursday was a rest day in the starting plan,
    // but its slot is on, so it becomes a workout day, as does Saturday.
    expect([0, 1, 2, 3, 4, 5, 6].map((w) => sent.sportPlan!.days[w].restDay)).toEqual([true, false, true, false, false, false, false]);
    await expect(dayNames(page)).toHaveText(["Понедельник", "Среда", "Четверг", "Пятница", "Суббота"]);
  });

  test("switching off every workout day empties the week; a failed save keeps the dialog and its draft", async ({ page, server }) => {
    await openSport(page, server);
    await page.locator("#sport-notify-open").click();
    // These are the three days that have exercises in the starting plan: Monday, Wednesday and
    // Friday.
    for (const weekday of [1, 3, 5]) await toggle(page, weekday).click();
    server.control.fault("POST /settings", { kind: "status", status: 503, error: "Сервер занят" }, 1);
    await page.locator("#sport-notify-done").click();
    await expect(toast(page)).toHaveText("Сервер занят");
    await expect(dialog(page)).toBeVisible();
    // Five slots are on by default, Monday to Friday, and three were switched off, so two remain.
    // This shows that the draft outlived the failed save.
    await expect(dialog(page).locator('.sport-switch[aria-checked="true"]')).toHaveCount(2);

    // Done is pressed again without touching the switches, so the second save is made from the
    // kept draft.
    await page.locator("#sport-notify-done").click();
    await expect(toast(page)).toHaveText("Напоминания сохранены");
    await expect(page.locator(".empty-day-title")).toHaveText("Нажмите на день недели — увидите упражнения, подходы и вес.");
    // The slots of Tuesday and Thursday are still on, but these days have no exercises, so the
    // week shows its empty state and no cards.
    await expect(page.locator(".sport-day-card")).toHaveCount(0);
  });

  test("the time of a switched-off day switches it on; cancel drops the draft", async ({ page, server }) => {
    await openSport(page, server);
    await page.locator("#sport-notify-open").click();
    await page.locator('[data-sport-notify-pick="0"]').click();
    // The time is confirmed without turning a wheel, so confirming alone is enough to switch
    // Sunday on.
    await page.locator("#sport-notify-time-done").click();
    await expect(toggle(page, 0)).toHaveAttribute("aria-checked", "true");
    await page.locator("#sport-notify-cancel").click();
    await expect(dialog(page)).toHaveCount(0);
    // Reopening builds a new draft from the saved settings, so the switch is off again and no
    // request has been sent.
    await page.locator("#sport-notify-open").click();
    await expect(toggle(page, 0)).toHaveAttribute("aria-checked", "false");
    expect(settingsSaves(server)).toEqual([]);
  });
});
