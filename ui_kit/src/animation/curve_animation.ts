/** Maps linear progress 0..1 to eased progress. */
export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - t;
      if (Math.abs(error) < 1e-6) return sampleY(s);
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    // Newton did not settle: bisect.
    let lo = 0;
    let hi = 1;
    s = t;
    while (hi - lo > 1e-6) {
      if (sampleX(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return sampleY(s);
  };
}

export const Curves = {
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  decelerate: cubicBezier(0, 0, 0.2, 1),
};

/**
 * Runs `onFrame(eased progress)` once per display frame for `duration` ms, then `onDone`. Time starts at the
 * first frame. Returns a cancel function; a cancelled run calls neither callback again.
 */
export function runAnimation(
  duration: number,
  curve: Curve,
  onFrame: (progress: number) => void,
  onDone: () => void,
): () => void {
  let start: number | null = null;
  let finished = false;
  let frame = requestAnimationFrame(step);
  function step(now: number): void {
    start ??= now;
    const linear = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
    onFrame(curve(linear));
    if (linear < 1) {
      frame = requestAnimationFrame(step);
      return;
    }
    finished = true;
    onDone();
  }
  return () => {
    if (finished) return;
    finished = true;
    cancelAnimationFrame(frame);
  };
}
