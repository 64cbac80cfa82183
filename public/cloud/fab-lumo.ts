// The record button's own small cloud.

export function mountFabLumo(): void {
  // The particle cloud is not in this build yet.
}
