// The planar die without its screen: its six faces and a roll of it.
import { randomInt } from '../ui/random';

export type PlanarDieFace = 'no effect' | 'planeswalk' | 'chaos';

const PlanarDieFaces: readonly PlanarDieFace[] = [
  'no effect',
  'no effect',
  'no effect',
  'no effect',
  'planeswalk',
  'chaos',
];

/** One roll of the six-sided planar die: four blank faces, one planeswalk, one chaos. */
export function rollPlanarDie(): PlanarDieFace {
  return PlanarDieFaces[randomInt(0, PlanarDieFaces.length - 1)] ?? 'no effect';
}
