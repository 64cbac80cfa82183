// Alarms: cards, the alarm editor and its repeat panel.
import { drawPlaceholderScreen } from "../shell/placeholder-screen.ts";
import { labelOfShelf } from "./shelf-registry.ts";

export function onAlarmToggle(_el: HTMLElement): void {
  // The alarm screens are not in this build yet.
}

export function onAlarmOpen(_el: HTMLElement): void {
  // The alarm screens are not in this build yet.
}

export function onAlarmToSettings(): void {
  // The alarm screens are not in this build yet.
}

export function onAlarmDone(): void {
  // The alarm screens are not in this build yet.
}

export function onAlarmOverlayClose(): void {
  // The alarm screens are not in this build yet.
}

export function onAlarmMelody(): void {
  // The alarm screens are not in this build yet.
}

export function onAlarmRepeatOpen(): void {
  // The alarm screens are not in this build yet.
}

export function onAlarmRepeatCustom(): void {
  // The alarm screens are not in this build yet.
}

export function onAlarmDay(_el: HTMLElement): void {
  // The alarm screens are not in this build yet.
}

export function onAlarmRepeat(_el: HTMLElement): void {
  // The alarm screens are not in this build yet.
}

export function onAlarmVibrate(_el: HTMLElement): void {
  // The alarm screens are not in this build yet.
}

export function renderAlarmSettings(): void {
  drawPlaceholderScreen("alarm-settings", "Настройки будильника", "daily", "alarms");
}

/** The shelf on the daily screen. */
export function renderAlarmsShelf(): void {
  drawPlaceholderScreen("daily", labelOfShelf("alarms"), "shelves");
}
