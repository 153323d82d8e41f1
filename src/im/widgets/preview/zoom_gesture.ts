/** Zoom limits of a picture page: where it may rest, and how far a pinch may go before it springs back. */
export const ZOOM = { min: 0.8, max: 5, pinchMin: 0.64, pinchMax: 6 } as const;

export const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

export interface Transform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

/** A finger (or the mouse) travelling further than this is a gesture, not a tap. */
export const TAP_SLOP_PX = 10;

/** A vertical drag of a picture further than this closes the viewer; a shorter one springs back. */
export const SLIDE_OUT_PX = 120;

/** The background's opacity while the picture is dragged `offset` pixels on a page `height` high. */
export function slideOpacity(offset: number, height: number): number {
  return clamp(1 - Math.abs(offset) / Math.max(height / 2, 1), 0, 1);
}

/** The pinch's scale from where it started, within the over-zoom limits. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  return clamp((startScale * distance) / Math.max(startDistance, 1), ZOOM.pinchMin, ZOOM.pinchMax);
}

/** Back within the resting limits once the fingers are lifted; at 1 or below the picture centres again. */
export function settle(transform: Transform): Transform {
  const scale = clamp(transform.scale, ZOOM.min, ZOOM.max);
  return scale <= 1 ? { scale, x: 0, y: 0 } : { ...transform, scale };
}
