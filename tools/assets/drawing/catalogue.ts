// All fifteen drawings, indexed [level][style] from 1 (index 0 unused).
import { houseDrawings } from './drawings/house';
import { rocketDrawings } from './drawings/rocket';
import { flowerDrawings } from './drawings/flower';
import { catDrawings } from './drawings/cat';
import { giraffeDrawings } from './drawings/giraffe';
import type { Drawing } from './model';

let cache: Drawing[][] | null = null;

export function allDrawings(): Drawing[][] {
  cache ??= [
    [],
    [undefined as never, ...houseDrawings()],
    [undefined as never, ...rocketDrawings()],
    [undefined as never, ...flowerDrawings()],
    [undefined as never, ...catDrawings()],
    [undefined as never, ...giraffeDrawings()],
  ];
  return cache;
}

export function drawingOf(level: number, style: number): Drawing {
  return allDrawings()[level][style];
}
