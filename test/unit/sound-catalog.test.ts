/*
 * Checks that any stored value, even one that is not a string, resolves to a usable sound id of
 * the right kind, and that display names exist only for current ids.
 */
import { describe, expect, test } from "vitest";
import { alarmSoundId, notifySoundId, soundName } from "../../public/shell/rules/sound-catalog.ts";

describe("the sound catalog", () => {
  // `constructor` is a name plain objects inherit, so a bare property lookup would find something
  // instead of the fallback.
  test.each<[unknown, string]>([
    ["alarm_kalimba", "alarm_kalimba"],
    ["alarm_bell", "alarm_bells"],
    ["alarm_urgent", "alarm_rise"],
    ["notify_marimba", "alarm_radar"],
    ["", "alarm_radar"],
    [undefined, "alarm_radar"],
    [42, "alarm_radar"],
    ["constructor", "alarm_radar"],
  ])("alarm sound %j reads as %j", (value, id) => {
    expect(alarmSoundId(value)).toBe(id);
  });

  test.each<[unknown, string]>([
    ["notify_drop", "notify_drop"],
    ["notify_chime", "notify_glass"],
    ["notify_chord", "notify_kalimba"],
    ["alarm_radar", "notify_marimba"],
    [null, "notify_marimba"],
    ["toString", "notify_marimba"],
  ])("notification sound %j reads as %j", (value, id) => {
    expect(notifySoundId(value)).toBe(id);
  });

  // No substitution here: `alarm_bell` has no name, though `alarmSoundId` accepts it.
  test.each<[unknown, string]>([
    ["alarm_radar", "Маяк"],
    ["notify_drop", "Капля"],
    ["alarm_bell", ""],
    ["nope", ""],
    [undefined, ""],
  ])("the name of %j is %j", (id, name) => {
    expect(soundName(id)).toBe(name);
  });
});
