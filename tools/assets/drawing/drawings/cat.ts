// Level 4: the cat, in three styles (sitting cat, cat with a ball of yarn, happy kitten).
import {
  alongRing,
  arc,
  chain,
  mirrorX,
  nearestOn,
  onEllipse,
  poly,
  pt,
  reversed,
  ring,
  smooth,
  type Pt,
} from '../geometry';
import { area, fixedLine, line, shownLine, type Drawing } from '../model';

const P = pt;

/** An ear from the head outline at angle `a0` to its tip and back to the outline at `a1`. */
function ear(c: Pt, r: number, a0: number, a1: number, tip: Pt): Pt[] {
  // The path stays open at the head. Its first and last points lie on the circle of radius r
  // around `c`, which lets earArea close it along the head outline.
  return poly([onEllipse(c.x, c.y, r, r, a0), tip, onEllipse(c.x, c.y, r, r, a1)]);
}

/**
 * Goes over the ear from e[0] to its last point, then back along the head to e[0]. The order of
 * the two arguments to alongRing matters, as swapping them would make the closing stretch run the
 * wrong way.
 */
function earArea(headRing: Pt[], e: Pt[]): Pt[] {
  return chain(e, alongRing(headRing, e[e.length - 1], e[0]));
}

/**
 * Coordinates have y growing upwards: the ear tips at 610 are above the head centre at 490, and
 * the body reaches down to 196.
 */
function sitting(): Drawing {
  const c = P(330, 490);
  const r = 76;
  const head = ring(c.x, c.y, r, r, 270);
  const earL = ear(c, r, 150, 112, P(258, 610));
  // Mirroring about the head's centre line turns angles 150 and 112 into 30 and 68, with the tip
  // at x = 402. Reversing then makes this ear run left to right like the other one.
  const earR = reversed(mirrorX(earL, c.x));
  // An open path from 235 degrees on the head, down and around to 305 degrees. The neck side is
  // left out here because the head outline already draws it; bodyRing adds it for colouring.
  const bodyPath = smooth([
    onEllipse(c.x, c.y, r, r, 235),
    P(262, 360),
    P(250, 250),
    P(282, 196),
    P(378, 196),
    P(410, 250),
    P(398, 360),
    onEllipse(c.x, c.y, r, r, 305),
  ]);
  // The ends only need to lie close to the body's sides, since cutPart looks up the nearest ring
  // points.
  const belly = smooth([P(262, 330), P(330, 300), P(398, 330)]);
  const eyeL = ring(302, 505, 11);
  const eyeR = ring(358, 505, 11);
  const whiskerR = fixedLine([
    P(403, 493),
    P(414, 494),
    P(424, 494),
    P(435, 494),
    P(447, 493),
    P(456, 493),
    P(466, 493),
  ]);
  const whiskersL = [
    poly([P(257, 500), P(197, 508)]),
    poly([P(257, 490), P(197, 490)]),
    poly([P(257, 480), P(199, 470)]),
  ];
  const nose = smooth([P(322, 478), P(338, 478), P(330, 468)], true);
  // The left arc is reversed to run from x = 310 to 330, where the right arc starts and goes on to
  // 350. Both meet at (330, 462), giving one unbroken stroke.
  const mouth = chain(arc(320, 462, 10, 8, 0, -180).reverse(), arc(340, 462, 10, 8, 180, 360));
  const tail = smooth([P(405, 220), P(450, 240), P(462, 300), P(440, 340)]);
  const extraWhiskers = [poly([P(403, 503), P(462, 512)]), poly([P(403, 483), P(460, 472)])];
  // bodyPath ends at 305 degrees, so the closing stretch has to run from 305 back to 235.
  const bodyRing = chain(
    bodyPath,
    alongRing(head, onEllipse(c.x, c.y, r, r, 305), onEllipse(c.x, c.y, r, r, 235)),
  );
  return {
    level: 4,
    style: 1,
    lines: [
      line(33, earL, earR),
      line(49, head),
      line(50, bodyPath),
      line(15, belly),
      line(8, eyeL),
      whiskerR,
      line(8, eyeR),
      line(19, ...whiskersL),
      shownLine(nose, mouth, tail, ...extraWhiskers),
    ],
    areas: [
      area(116, head, eyeL, eyeR),
      area(26, earArea(head, earL), earArea(head, earR)),
      area(125, cutPart(bodyRing, belly, true)),
      area(52, cutPart(bodyRing, belly, false)),
    ],
  };
}

/** The part of a closed ring above (or below) a cut curve whose two ends lie on the ring. */
function cutPart(ringPts: Pt[], cut: Pt[], above: boolean): Pt[] {
  // The cut is followed from start to end and the ring from the cut's end back to its start.
  // Calling this with true and then false on the same cut gives two parts that share that edge.
  return chain(cut, alongRingVia(ringPts, cut[cut.length - 1], cut[0], above));
}

/** The stretch of a ring from `from` to `to` that passes above (or below) the line between them. */
function alongRingVia(ringPts: Pt[], from: Pt, to: Pt, above: boolean): Pt[] {
  const r = ringPts;
  const n = r.length;
  // Finds the index of the closest ring point. The strict comparison keeps the lower index on a
  // tie. The ring must not be empty, or the height comparison below has no points to read.
  const nearest = (q: Pt) =>
    r.reduce(
      (best, p, i) =>
        Math.hypot(p.x - q.x, p.y - q.y) < Math.hypot(r[best].x - q.x, r[best].y - q.y) ? i : best,
      0,
    );
  const i = nearest(from);
  const j = nearest(to);
  // Steps through the ring one way from i to j, both included. Adding n keeps the index from going
  // negative: with n = 10, a step back from 0 gives 9. The loop ends because j is an index of the
  // same ring; if i equals j, the result is a single point.
  const walk = (dir: number) => {
    const out: Pt[] = [];
    for (let k = i; ; k = (k + dir + n) % n) {
      out.push(r[k]);
      if (k === j) break;
    }
    return out;
  };
  const f = walk(1);
  const meanY = (s: Pt[]) => s.reduce((t, p) => t + p.y, 0) / s.length;
  const bwd = walk(-1);
  // The > is evaluated before the ===, so this asks whether "forward is higher" agrees with
  // `above`. With mean heights of 400 forward and 220 backward, true picks forward and false picks
  // backward. The means are taken over points, not over length, so unevenly spaced points shift
  // them.
  return meanY(f) > meanY(bwd) === above ? f : bwd;
}

function yarnCat(): Drawing {
  const c = P(300, 500);
  const r = 74;
  const head = ring(c.x, c.y, r, r, 270);
  const earL = ear(c, r, 155, 115, P(228, 612));
  const earR = reversed(mirrorX(earL, c.x));
  // The tail is part of this outline: the points from (400, 240) rise to (440, 420) and drop back
  // to (390, 300). It therefore has no line or area of its own.
  const bodyPath = smooth([
    onEllipse(c.x, c.y, r, r, 240),
    P(236, 380),
    P(210, 280),
    P(232, 200),
    P(360, 196),
    P(400, 240),
    P(440, 300),
    P(458, 380),
    P(440, 420),
    P(420, 360),
    P(390, 300),
    P(372, 370),
    onEllipse(c.x, c.y, r, r, 300),
  ]);
  const yarn = ring(160, 232, 45);
  // The second arc ends at 420 rather than 60 so that the angle keeps rising through 360, a sweep
  // of 130 degrees around the right side.
  const yarnThread = [arc(160, 232, 30, 30, 100, 250), arc(160, 232, 18, 18, 290, 420)];
  const nose = smooth([P(292, 488), P(308, 488), P(300, 476)], true);
  const collarLow = smooth([onEllipse(c.x, c.y, r, r, 240), P(300, 388), onEllipse(c.x, c.y, r, r, 300)]);
  const bell = ring(300, 371, 9, 9, 90);
  const eyes = [arc(272, 512, 12, 10, 20, 160), arc(328, 512, 12, 10, 20, 160)];
  const whiskers = [
    poly([P(232, 480), P(180, 488)]),
    poly([P(232, 470), P(182, 462)]),
    poly([P(368, 480), P(420, 488)]),
    poly([P(368, 470), P(418, 462)]),
  ];
  const mouth = chain(arc(292, 466, 8, 7, 0, -180).reverse(), arc(308, 466, 8, 7, 180, 360));
  // The collar and the body path both run from 240 to 300 degrees, so this one stretch, taken from
  // 300 back to 240, closes both.
  const headBottom = alongRing(head, onEllipse(c.x, c.y, r, r, 300), onEllipse(c.x, c.y, r, r, 240));
  const collarRing = chain(collarLow, headBottom);
  const bodyRing = chain(bodyPath, headBottom);
  return {
    level: 4,
    style: 2,
    lines: [
      line(33, earL, earR),
      line(48, head),
      line(85, bodyPath),
      line(29, yarn),
      line(6, nose),
      line(18, collarLow, bell),
      shownLine(...eyes, ...whiskers, mouth, ...yarnThread),
    ],
    areas: [
      area(81, head),
      area(37, earArea(head, earL), earArea(head, earR)),
      area(157, bodyRing, collarRing, bell),
      area(43, yarn),
      area(45, collarRing, bell),
    ],
  };
}

function kitten(): Drawing {
  const c = P(300, 480);
  const r = 80;
  const head = ring(c.x, c.y, r, r, 270);
  const earL = ear(c, r, 158, 120, P(232, 596));
  // Given its own angles and a higher tip, 618 against 596, instead of being mirrored, so the two
  // ears differ.
  const earR = ear(c, r, 60, 22, P(392, 618));
  const bodyPath = smooth([
    onEllipse(c.x, c.y, r, r, 240),
    P(230, 330),
    P(222, 230),
    P(250, 188),
    P(350, 188),
    P(378, 230),
    P(370, 330),
    onEllipse(c.x, c.y, r, r, 300),
  ]);
  // Going from 180 down to 0 degrees passes over the top, so each paw is an open arch, 62 wide and
  // peaking at y = 218.
  const paws = [arc(268, 192, 31, 26, 180, 0), arc(332, 192, 31, 26, 180, 0)];
  // nearestOn puts both ends on the body outline, so the tail stays attached when the body's
  // points are adjusted.
  const tail = smooth([
    nearestOn(bodyPath, P(374, 285)),
    P(415, 275),
    P(445, 315),
    P(435, 365),
    P(412, 375),
    P(420, 335),
    P(405, 300),
    nearestOn(bodyPath, P(376, 258)),
  ]);
  const eyeL = ring(272, 500, 9.5);
  const eyeR = ring(328, 500, 9.5);
  // The two arcs meet at (300, 458), which is also where the short line down from the nose ends.
  const smile = chain(arc(289, 458, 11, 10, 0, -180).reverse(), arc(311, 458, 11, 10, 180, 360));
  const whiskers = [
    poly([P(226, 470), P(170, 478)]),
    poly([P(226, 458), P(172, 450)]),
    poly([P(374, 470), P(430, 478)]),
    poly([P(374, 458), P(428, 450)]),
  ];
  const bodyRing = chain(
    bodyPath,
    alongRing(head, onEllipse(c.x, c.y, r, r, 300), onEllipse(c.x, c.y, r, r, 240)),
  );
  const tailRing = chain(tail, alongRing(bodyRing, tail[tail.length - 1], tail[0]));
  return {
    level: 4,
    style: 3,
    lines: [
      line(51, head),
      line(15, earL),
      line(31, tail),
      line(7, eyeL),
      line(9, smooth([P(300, 474), P(300, 458)]), smile),
      line(7, eyeR),
      line(19, earR),
      shownLine(...whiskers),
      line(20, ...paws),
      line(53, bodyPath),
    ],
    areas: [
      area(94, head),
      area(23, earArea(head, earL), earArea(head, earR)),
      area(145, bodyRing),
      area(61, tailRing),
    ],
  };
}

/**
 * The position in this list decides the style under which the catalogue finds a drawing, so it has
 * to agree with each drawing's own `style` field.
 */
export const catDrawings = (): Drawing[] => [sitting(), yarnCat(), kitten()];
