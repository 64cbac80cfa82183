// The packed form of the cloud's artwork, and its unpacking. Kept apart from the artwork
// itself, so that code which only unpacks never pulls the megabyte of data in with it.

/** Signed integers joined by single commas, read as triples x, y, weight 0..15. */
export type PackedPoints = string;

/** Where a face holds its symbol: the centre's offset from the face centre (negative is up)
 *  and the symbol's largest side; its height may reach 0.78 of that. */
export interface Placement {
  readonly y: number;
  readonly max: number;
}

/** Points [x, y, weight / 15], in the text's order; not moved, scaled or checked. */
export function parsePoints(packed: PackedPoints): Array<[number, number, number]> {
  if (packed === "") return [];
  const values = packed.split(",");
  const points: Array<[number, number, number]> = [];
  for (let i = 0; i + 2 < values.length; i += 3) {
    points.push([Number(values[i]), Number(values[i + 1]), Number(values[i + 2]) / 15]);
  }
  return points;
}
