import type { MeasureFirstBaseline } from './text_baseline';

// In the browser a text view is an element: a zero-size inline block placed first in it sits on
// the first line's baseline, so its top is the baseline's distance from the text's top.
export const measureFirstBaseline: MeasureFirstBaseline = (text) => {
  if (typeof HTMLElement === 'undefined' || !(text instanceof HTMLElement)) return null;
  const probe = document.createElement('span');
  probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline;';
  text.insertBefore(probe, text.firstChild);
  const baseline = probe.getBoundingClientRect().top - text.getBoundingClientRect().top;
  probe.remove();
  return baseline;
};
