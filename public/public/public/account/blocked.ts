// The block list.

export function onUnblock(_el: HTMLElement): void {
  // The block list is not in this build yet.
}
