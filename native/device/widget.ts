// The home-screen widget's snapshot.

export function pushWidget(): void {
  // The home-screen widget is not in this build yet.
}
