// The daily shelves: meter reminders, the archive and adding to a shelf.

export function onMeterPush(_el: HTMLElement): void {
  // The daily shelves are not in this build yet.
}

export function onArchiveClear(): void {
  // The daily shelves are not in this build yet.
}

export function onShelfAdd(): void {
  // The daily shelves are not in this build yet.
}

export function onMeterReadingsDone(_el: HTMLElement): void {
  // The daily shelves are not in this build yet.
}
