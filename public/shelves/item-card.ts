// Item cards: delete, open, and the note's time sheet.

export function onItemDelete(_el: HTMLElement): void {
  // The item cards are not in this build yet.
}

export function onSetTime(_el: HTMLElement): void {
  // The item cards are not in this build yet.
}

export function onNoteTimeCancel(): void {
  // The item cards are not in this build yet.
}

export function onNoteTimeDone(): void {
  // The item cards are not in this build yet.
}

export function onItemOpen(_el: HTMLElement): void {
  // The item cards are not in this build yet.
}
