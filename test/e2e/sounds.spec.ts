/*
 * Checks the screen where alarm and notification sounds are previewed and chosen, using a fake
 * media layer that records what was played and paused. Previews are judged by the marked circle
 * together with that record, and choices by the marked names, the requests sent and the settings
 * on the server's account object. The last test follows a choice onto the phone, where it must
 * reach the stored sound pair and the channel of the pending reminders. The fake media is
 * installed before the page is opened.
 */
import type { Page } from "@playwright/test";
import type { Account, Json } from "../../server/accounts.ts";
import type { StandInServer } from "../../server/app.ts";
import { endSound, installFakeMedia, mediaLog } from "../support/fake-media.ts";
import { expect, signedIn, test } from "../support/fixtures.ts";
import { openPhone } from "../support/phone.ts";

const play = (page: Page, id: string) => page.locator(`[data-sound-play="${id}"]`);
const pick = (page: Page, id: string) => page.locator(`[data-sound-pick="${id}"]`);
const playing = (page: Page) => page.locator(".sound-play.playing");
/**
 * The chosen row's name carries its mark in the text, as in "Маяк · выбран", so tests compare name
 * and mark together. There is one chosen row for alarms and one for notifications, in that order.
 */
const chosenNames = (page: Page) => page.locator(".sound-row.chosen .sound-name");

/**
 * Goes through the settings screen as a user would, which is why the back button leads there
 * afterwards.
 */
async function openSounds(page: Page, server: StandInServer, settings: Json = {}): Promise<Account> {
  const account = await signedIn(server, page, settings);
  await page.goto("/");
  await page.locator('[data-go="settings"]').click();
  await page.locator('[data-go="sounds"]').click();
  await expect(page.locator('[data-screen="sounds"]')).toBeVisible();
  return account;
}

test.describe("the preview", () => {
  test("plays one sound at a time: a second sound stops the first, a second tap stops it, leaving stops it", async ({ page, server }) => {
    await installFakeMedia(page);
    await openSounds(page, server);
    await expect(play(page, "alarm_radar")).toHaveAccessibleName("Прослушать Маяк");

    await play(page, "alarm_radar").click();
    await expect(playing(page)).toHaveAttribute("data-sound-play", "alarm_radar");
    await play(page, "notify_glass").click();
    await expect(playing(page)).toHaveAttribute("data-sound-play", "notify_glass");
    // Starting the second sound must also clear the first one's mark, so that a single circle is
    // left playing.
    await expect(playing(page)).toHaveCount(1);
    expect((await mediaLog(page)).played).toEqual(["/sounds/alarm_radar.mp3", "/sounds/notify_glass.mp3"]);

    await play(page, "notify_glass").click();
    await expect(playing(page)).toHaveCount(0);
    // Taken after the second tap has stopped the sound, as the baseline for the check on leaving.
    // Once the screen is gone no circle can show whether the sound stopped; only a higher pause
    // count can.
    const stoppedBy = (await mediaLog(page)).paused;

    await play(page, "alarm_bells").click();
    await expect(playing(page)).toHaveCount(1);
    await page.locator("[data-back]").click();
    await expect(page.locator('[data-screen="settings"]')).toBeVisible();
    expect((await mediaLog(page)).paused).toBeGreaterThan(stoppedBy);
    await page.locator('[data-go="sounds"]').click();
    await expect(page.locator('[data-screen="sounds"]')).toBeVisible();
    // Coming back must draw the circles at rest, with no mark left over from the sound that
    // leaving cut off.
    await expect(playing(page)).toHaveCount(0);
  });

  test("a sound that ends by itself gives its circle back", async ({ page, server }) => {
    await installFakeMedia(page);
    await openSounds(page, server);
    await play(page, "notify_drop").click();
    await expect(playing(page)).toHaveCount(1);
    await endSound(page);
    await expect(playing(page)).toHaveCount(0);
  });

  test("a sound that cannot be played says so and marks nothing", async ({ page, server }) => {
    // Playback is refused from the start, so the tap has to end in a message, with no circle left
    // marked as playing.
    await installFakeMedia(page, { refuse: true });
    await openSounds(page, server);
    await play(page, "alarm_rise").click();
    await expect(page.locator("#toast")).toHaveText("Не получилось проиграть звук");
    await expect(playing(page)).toHaveCount(0);
  });
});

test.describe("the choice", () => {
  test("with none stored the defaults are marked; picking one stores it, and the chosen name replays and saves nothing", async ({ page, server }) => {
    await installFakeMedia(page);
    const account = await openSounds(page, server);
    await expect(page.locator(".sounds-text").first()).toContainText("На сайте звук слышно, пока приложение открыто");
    await expect(page.locator(".set-group-label")).toHaveText(["Будильник · Маяк", "Уведомления · Маримба"]);
    await expect(chosenNames(page)).toHaveText(["Маяк · выбран", "Маримба · выбран"]);

    await pick(page, "alarm_radar").click();
    // The radar sound is already marked as the default, but nothing is stored yet, so picking it
    // still sends a save.
    await expect.poll(() => server.control.requests("POST /settings").map((r) => r.body)).toEqual([{ alarmSound: "alarm_radar" }]);
    expect(account.user.settings.alarmSound).toBe("alarm_radar");
    await expect(playing(page)).toHaveAttribute("data-sound-play", "alarm_radar");

    // The sound is ended first, so the mark seen after the next pick can come only from a new
    // playback.
    await endSound(page);
    await expect(playing(page)).toHaveCount(0);
    await pick(page, "alarm_radar").click();
    await expect(playing(page)).toHaveAttribute("data-sound-play", "alarm_radar");
    await pick(page, "notify_soft").click();
    await expect(chosenNames(page)).toHaveText(["Маяк · выбран", "Вполголоса · выбран"]);
    // Three picks give two saves: the first radar pick and the soft sound. The second radar pick
    // matched the stored value and only replayed it, which is why the list of played files has
    // three entries.
    await expect.poll(() => server.control.requests("POST /settings").length).toBe(2);
    expect((await mediaLog(page)).played).toEqual(["/sounds/alarm_radar.mp3", "/sounds/alarm_radar.mp3", "/sounds/notify_soft.mp3"]);

    await page.reload();
    await page.locator('[data-go="settings"]').click();
    await expect(page.locator('[data-go="sounds"] .set-row-sub')).toHaveText("будильник · Маяк · уведомления · Вполголоса");
  });

  test("a refused save says why, and the new choice stays shown", async ({ page, server }) => {
    await installFakeMedia(page);
    await openSounds(page, server);
    server.control.fault("POST /settings", { kind: "status", status: 500, error: "Не получилось сохранить" }, 1);
    await pick(page, "alarm_kalimba").click();
    await expect(page.locator("#toast")).toHaveText("Не получилось сохранить");
    // The choice is kept on screen although the server refused it, unlike the voice on the
    // settings screen, which stays at its old value after a refusal.
    await expect(chosenNames(page).first()).toHaveText("Калимба · выбран");
  });

  test("on the phone a choice reaches the phone's sound pair and moves the reminders to its channel", async ({ page, server }) => {
    await installFakeMedia(page);
    // The month counts from zero, so 2 is March and the meeting falls on 28 March, the day after
    // the page's clock.
    const date = { year: 2026, month: 2, day: 28 };
    const account = await signedIn(server, page);
    account.items.push({ id: "m1", type: "meeting", shelf: "meetings", title: "Врач", date, time: { hour: 10, minute: 0 }, remind: 60, push: true, status: "active" });
    // Friday 27 March 2026, 09:00 in Moscow; the meeting is the next morning.
    const phone = await openPhone(page, { clock: new Date("2026-03-27T09:00:00+03:00") });
    // Reads the channel of each pending notification. The channel name is "reminders_" followed by
    // the sound's id, so a change of sound means a change of channel.
    const channels = async () => (await phone.pending()).map((n) => (n as { channelId?: string }).channelId);
    await expect.poll(channels).toEqual(["reminders_notify_marimba"]);

    await page.locator('[data-go="settings"]').click();
    await page.locator('[data-go="sounds"]').click();
    await expect(page.locator(".sounds-text").first()).toHaveText(
      "Нажмите на кружок — послушать, на название — выбрать. Звук встанет на будильники и напоминания телефона.",
    );
    await pick(page, "notify_glass").click();
    // The whole list is compared, so the reminder must have moved: one left behind on the old
    // channel would be a second entry.
    await expect.poll(channels).toEqual(["reminders_notify_glass"]);
    // The pair is stored complete. Only the notification sound was picked, yet the alarm's default
    // is written beside it.
    expect((await phone.prefs())["kp.sounds"]).toBe('{"alarm":"alarm_radar","notify":"notify_glass"}');
    expect(account.user.settings.notifySound).toBe("notify_glass");
  });
});
