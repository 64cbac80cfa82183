// The shelves screen: its shelf tabs.

export function onShelfTab(_el: HTMLElement): void {
  // The shelves screen is not in this build yet.
}
