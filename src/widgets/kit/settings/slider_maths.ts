// The settings slider's fixed range and the geometry of its track.

export const SLIDER_MIN = 1;
export const SLIDER_MAX = 200;

/** Distance from the slider's edge to the thumb's centre at either end. */
export const MATERIAL_INSET = 24;
export const CUPERTINO_INSET = 22;

export function clampSliderValue(value: number): number {
  if (Number.isNaN(value)) return SLIDER_MIN;
  return Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, value));
}

/** Where `value` stands on the track, 0 at the left end to 1 at the right. */
export function sliderFraction(value: number): number {
  return (clampSliderValue(value) - SLIDER_MIN) / (SLIDER_MAX - SLIDER_MIN);
}

/** The continuous value under `x` px from the slider's left edge. */
export function sliderValueAt(x: number, width: number, inset: number): number {
  const track = width - 2 * inset;
  if (track <= 0) return SLIDER_MIN;
  const t = Math.min(1, Math.max(0, (x - inset) / track));
  return SLIDER_MIN + t * (SLIDER_MAX - SLIDER_MIN);
}

/** The continuous value after a drag of `dx` px from `start`. */
export function sliderValueAfterDrag(start: number, dx: number, width: number, inset: number) {
  const track = width - 2 * inset;
  if (track <= 0) return clampSliderValue(start);
  return clampSliderValue(start + (dx / track) * (SLIDER_MAX - SLIDER_MIN));
}

/** What the slider reports: the value cut to a whole number (37.8 reports 37). */
export function reportedSliderValue(value: number): number {
  return Math.trunc(clampSliderValue(value));
}
