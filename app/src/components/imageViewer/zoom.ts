export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The scale after fingers that started `startSpread` apart are now `spread` apart. */
export function pinchScale(startScale: number, startSpread: number, spread: number): number {
  if (startSpread <= 0) return clampScale(startScale);
  return clampScale((startScale * spread) / startSpread);
}
