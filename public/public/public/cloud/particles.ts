// The particles of one cloud, as columns of typed arrays sized for the largest figure once,
// so growing the set and running frames never allocate.

export interface Particles {
  count: number;
  readonly angle: Float64Array;
  readonly radius: Float64Array;
  readonly phase: Float64Array;
  readonly speed: Float64Array;
  readonly size: Float64Array;
  readonly x: Float64Array;
  readonly y: Float64Array;
  /** This frame's side of the particle's square. */
  readonly side: Float64Array;
  /** This frame's opacity, as an index into the cloud's tone styles. */
  readonly tone: Uint8Array;
  /** The figure point the particle keeps while a figure is shown. */
  readonly slot: Int32Array;
}

export function createParticles(capacity: number): Particles {
  const column = () => new Float64Array(capacity);
  return {
    count: 0,
    angle: column(),
    radius: column(),
    phase: column(),
    speed: column(),
    size: column(),
    x: column(),
    y: column(),
    side: column(),
    tone: new Uint8Array(capacity),
    slot: new Int32Array(capacity),
  };
}

/** Appends particles at their rest points until there are n (at most the capacity). */
export function growParticles(p: Particles, n: number, cx: number, cy: number, R: number): void {
  const target = Math.min(n, p.angle.length);
  for (let i = p.count; i < target; i++) {
    const angle = Math.random() * Math.PI * 2;
    const radius = Math.sqrt(Math.random());
    p.angle[i] = angle;
    p.radius[i] = radius;
    p.phase[i] = Math.random() * Math.PI * 2;
    p.speed[i] = 0.4 + 0.8 * Math.random();
    p.size[i] = 0.7 + 1.2 * Math.random();
    p.x[i] = cx + Math.cos(angle) * radius * R;
    p.y[i] = cy + Math.sin(angle) * radius * R;
  }
  if (target > p.count) p.count = target;
}
