// The microphone level meter: the peak of the signal, eased, many times a second.

const LEVEL_EVERY_MS = 50;
const EASE = 0.5;

export function listenLevel(stream: MediaStream, onLevel: (level: number) => void): () => void {
  const context = new AudioContext();
  const source = context.createMediaStreamSource(stream);
  const analyser = context.createAnalyser();
  analyser.fftSize = 512;
  source.connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  let level = 0;
  void context.resume().catch(() => undefined);
  const timer = setInterval(() => {
    analyser.getFloatTimeDomainData(samples);
    let peak = 0;
    for (let i = 0; i < samples.length; i++) {
      const v = Math.abs(samples[i]);
      if (v > peak) peak = v;
    }
    // Closes half the gap to the new peak per reading: from 0, a steady peak of 0.8 reports 0.4,
    // 0.6, then 0.7.
    level = level * (1 - EASE) + Math.min(1, peak) * EASE;
    onLevel(level);
  }, LEVEL_EVERY_MS);
  // Releases only what was created here; the stream's tracks keep running until the caller stops
  // them.
  return () => {
    clearInterval(timer);
    source.disconnect();
    void context.close().catch(() => undefined);
  };
}
