// Level 1: the house, in three styles (plain, detailed, playful).
import { arc, chain, poly, pt, ring, smooth } from '../geometry';
import { area, fixedArea, fixedLine, line, pinnedLine, polygon, type Drawing } from '../model';

/**
 * Builds the house as three separate Drawing values, each from its own named corner points.
 * Strokes and fills take the same points, so a filled area ends exactly where its outline runs.
 * Each builder turns the points into dense polylines, passes them with a point count to the line
 * helpers for tracing and to the area helpers for rubbing, and returns both lists. Coordinates
 * have y pointing up, and a ring passed after the first one cuts a hole.
 */
const P = pt;

/** Plain: a house with a big roof and a chimney. */
function plain(): Drawing {
  // The 12 head points go into the trace path unchanged. The last one must equal the first point
  // of the middle run, (365, 521), because pinnedLine drops both ends of the resampled middle.
  // With 100 points asked for, 3 of them in the tail, the middle supplies 85.
  const head = [
    P(340, 633),
    P(343, 623),
    P(346, 613),
    P(347, 603),
    P(349, 593),
    P(351, 583),
    P(354, 572),
    P(356, 562),
    P(357, 553),
    P(360, 542),
    P(362, 532),
    P(365, 521),
  ];
  const tail = [P(65, 442), P(54, 442), P(42, 441)];
  const apex = P(236, 610);
  const eaveL = P(42, 441);
  const eaveR = P(430, 441);
  // Both chimney feet lie on the slope from apex to eaveR: at x = 368 it is 132 right of the apex,
  // and 610 - 132 * 169 / 194 gives 495. Moving the apex or eave means recomputing them.
  const chimneyFoot = P(368, 495); // where the chimney's right edge meets the roof
  const chimneyFootL = P(322, 535);
  // Chimney's right edge, right roof slope, the walls and out along the left eave.
  const outline = pinnedLine(
    100,
    head,
    poly([P(365, 521), chimneyFoot, eaveR, P(400, 441), P(400, 200), P(80, 200), P(80, 441), P(65, 442)]),
    tail,
  );
  return {
    level: 1,
    style: 1,
    lines: [
      outline,
      line(24, poly([eaveL, apex])),
      line(28, poly([apex, chimneyFootL, P(300, 633), P(340, 633)])),
    ],
    areas: [
      area(167, polygon(eaveL, apex, chimneyFootL, chimneyFoot, eaveR)),
      area(37, polygon(P(300, 633), P(340, 633), P(365, 521), chimneyFoot, chimneyFootL)),
    ],
  };
}

function detailed(): Drawing {
  const roofL = P(50, 440);
  const apex = P(220, 600);
  const roofR = P(390, 440);
  const chimney = fixedLine([
    P(251, 630),
    P(249, 620),
    P(249, 610),
    P(249, 600),
    P(250, 590),
    P(252, 580),
    P(258, 571),
    P(265, 563),
    P(275, 561),
    P(285, 561),
    P(293, 567),
    P(298, 577),
    P(298, 587),
    P(299, 599),
    P(297, 607),
    P(297, 619),
    P(293, 630),
  ]);
  // The arc runs from 180 down to 0 degrees, so it passes over the top and its ends meet the two
  // uprights. The ring stays open along y = 220, which is the wall's base.
  const door = chain(
    poly([P(190, 220), P(190, 330)]),
    arc(220, 330, 30, 30, 180, 0),
    poly([P(250, 330), P(250, 220)]),
  );
  const win = polygon(P(270, 330), P(330, 330), P(330, 395), P(270, 395));
  const wallRing = polygon(P(90, 440), P(350, 440), P(350, 220), P(90, 220));
  // Uses 8 of the 17 stroke points, enough to follow the same curve. The open top is closed by the
  // edge from last point to first.
  const chimneyRing = chain(
    smooth([
      P(251, 630),
      P(249, 600),
      P(252, 580),
      P(265, 563),
      P(285, 561),
      P(298, 577),
      P(299, 599),
      P(293, 630),
    ]),
  );
  return {
    level: 1,
    style: 2,
    lines: [
      line(40, poly([roofL, apex, roofR])),
      line(60, poly([P(90, 440), P(90, 220), P(350, 220), P(350, 440)])),
      line(32, poly([roofL, roofR])),
      line(39, door),
      line(27, poly([...win, win[0]])),
      chimney,
    ],
    areas: [
      area(213, wallRing, door, win),
      area(64, polygon(roofL, apex, roofR)),
      fixedArea(
        [
          P(265, 630),
          P(276, 630),
          P(278, 621),
          P(268, 616),
          P(272, 602),
          P(283, 605),
          P(283, 593),
          P(273, 593),
          P(265, 593),
          P(273, 582),
          P(280, 584),
        ],
        chimneyRing,
      ),
    ],
  };
}

function playful(): Drawing {
  // The single stroke B, E, F, C, D, X, A, B, C covers its eight edges once each, so the pen need
  // not retrace any.
  const A = P(90, 340);
  const B = P(150, 340);
  const C = P(330, 340);
  const D = P(390, 340);
  const X = P(240, 600);
  const E = P(150, 190);
  const F = P(330, 190);
  const porthole = ring(240, 265, 56);
  return {
    level: 1,
    style: 3,
    lines: [line(138, poly([B, E, F, C, D, X, A, B, C])), line(36, porthole)],
    areas: [area(148, polygon(A, X, D)), area(93, polygon(B, C, F, E), porthole), area(95, porthole)],
  };
}

export const houseDrawings = (): Drawing[] => [plain(), detailed(), playful()];
