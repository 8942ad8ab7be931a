// The chart axis ceilings, apart from the rest of `ConvertUtils`: the chart worker takes them
// without the app's file and platform layers.

const AXIS_STEPS = [5, 10, 20, 50, 100, 500, 1000, 1500, 2000, 2500, 5000, 7500, 10000];

/** 1 万 yuan in fen. */
export const FEN_PER_WAN = 1_000_000;

/** The chart axis ceiling: the least step not below `value`; above 10000 the value itself. */
export function convertMaxValue(value: number): number {
  for (const step of AXIS_STEPS) {
    if (value <= step) return step;
  }
  return value;
}

/** The chart axis ceiling in yuan for an amount in fen. */
export function convertMoneyMaxValue(amount: number): number {
  if (amount > FEN_PER_WAN) return convertMaxValue(amount / FEN_PER_WAN) * 10000;
  return convertMaxValue(amount / 100);
}
