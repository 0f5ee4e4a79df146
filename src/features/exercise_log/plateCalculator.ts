/** The plates of a barbell at a gym that has them in pairs, as many of each as needed. */
export interface PlateSetup {
  /** kg. */
  bar: number;
  /** kg, any order. */
  plates: readonly number[];
}

export const defaultPlateSetup: PlateSetup = {
  bar: 20,
  plates: [25, 20, 15, 10, 5, 2.5, 1.25],
};

export interface PlateLoad {
  /** The plates of one side, heaviest first (the order they go on). */
  perSide: number[];
  /** What the bar weighs with them, kg. */
  made: number;
  /** `made` is the weight asked for. */
  exact: boolean;
  /** The weight asked for is less than the bar alone. */
  belowBar: boolean;
}

/** Plates are counted in 0.05 kg: fine enough for 1.25 and 0.5 kg change plates. */
const UNIT = 0.05;
const toUnits = (kg: number) => Math.round(kg / UNIT);
const toKg = (units: number) => Math.round(units * UNIT * 100) / 100;

/**
 * The plates per side for `total` kg: exactly when the plates can make it, with as few plates
 * as can; otherwise the heaviest load below it. Not a greedy pick, which misses loads such as
 * 2 × 10 kg from 15 and 10 kg plates.
 */
export function platesFor(total: number, setup: PlateSetup = defaultPlateSetup): PlateLoad {
  const bar = Math.max(0, setup.bar);
  if (!(total >= bar)) {
    return { perSide: [], made: bar, exact: total === bar, belowBar: total < bar };
  }
  const sizes = [...new Set(setup.plates.map(toUnits).filter((units) => units > 0))].sort(
    (a, b) => b - a,
  );
  const side = Math.floor(toUnits(total - bar) / 2);
  // fewest[u]: fewest plates that make u units per side; last[u]: the lightest plate of them.
  const fewest = new Array<number>(side + 1).fill(Infinity);
  const last = new Array<number>(side + 1).fill(0);
  fewest[0] = 0;
  for (let units = 1; units <= side; units += 1) {
    for (const size of sizes) {
      if (size <= units && fewest[units - size] + 1 < fewest[units]) {
        fewest[units] = fewest[units - size] + 1;
        last[units] = size;
      }
    }
  }
  let reached = side;
  while (reached > 0 && fewest[reached] === Infinity) reached -= 1;
  const perSide: number[] = [];
  for (let units = reached; units > 0; units -= last[units]) perSide.push(toKg(last[units]));
  perSide.sort((a, b) => b - a);
  const made = toKg(toUnits(bar) + 2 * reached);
  return { perSide, made, exact: toUnits(made) === toUnits(total), belowBar: false };
}
