// How far below a whole step a scaled value may fall and still count as that step: sums such as
// 98.6 + 0.1 land a few units of the last place short of 98.7.
const TOLERANCE = 1e-9;

/**
 * `value` cut to `decimals` decimals, so that the stepper emits what the number input then shows. A value
 * within floating-point noise of the next step up counts as that step (37.3 − 0.1 gives 37.2, not 37.1).
 */
export function roundDown({ value, decimals }: { value: number; decimals: number; increment?: number }): number {
  const factor = 10 ** Math.max(0, Math.trunc(decimals || 0));
  const scaled = value * factor;
  const nearest = Math.round(scaled);
  const steps = Math.abs(scaled - nearest) <= TOLERANCE * Math.max(1, Math.abs(scaled)) ? nearest : Math.floor(scaled);
  return steps / factor + 0;
}
