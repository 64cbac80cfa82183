// Adding an item by hand on a shelf.

export interface ManualAddOptions {
  carePart?: string;
  healthPart?: string;
}

/** The new item's id, or null; adding by hand is not in this build yet. */
export async function addManualShelfItem(_shelf: string, _options: ManualAddOptions = {}): Promise<string | null> {
  return null;
}
