// The calendar: today, the day drum and the month grid.

export function onCalendarJumpToday(): void {
  // The calendar is not in this build yet.
}

export function onCalendarDrumDay(_el: HTMLElement): void {
  // The calendar is not in this build yet.
}

export function onCalendarDay(_el: HTMLElement): void {
  // The calendar is not in this build yet.
}
