// The home-screen widget's settings and its side pickers.

export function onHomeWidgetToggle(): void {
  // The widget settings are not in this build yet.
}

export function onWidgetSideOpen(_el: HTMLElement): void {
  // The widget settings are not in this build yet.
}

export function onWidgetPick(_el: HTMLElement): void {
  // The widget settings are not in this build yet.
}

export function onWidgetPickerClose(): void {
  // The widget settings are not in this build yet.
}
