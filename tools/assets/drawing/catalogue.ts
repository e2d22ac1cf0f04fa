// All fifteen drawings, indexed [level][style] from 1 (index 0 unused).
import { houseDrawings } from './drawings/house';
import { rocketDrawings } from './drawings/rocket';
import { flowerDrawings } from './drawings/flower';
import { catDrawings } from './drawings/cat';
import { giraffeDrawings } from './drawings/giraffe';
import type { Drawing } from './model';

/**
 * The cast lets the hole sit in a Drawing[], so reading style 0 compiles but yields undefined.
 */
const unused = undefined as never; // style 0 does not exist

let cache: Drawing[][] | null = null;

export function allDrawings(): Drawing[][] {
  // Built on the first call and then shared: a change made to a returned drawing is seen by every
  // later caller.
  cache ??= [
    [],
    [unused, ...houseDrawings()],
    [unused, ...rocketDrawings()],
    [unused, ...flowerDrawings()],
    [unused, ...catDrawings()],
    [unused, ...giraffeDrawings()],
  ];
  return cache;
}

export function drawingOf(level: number, style: number): Drawing {
  return allDrawings()[level][style];
}
