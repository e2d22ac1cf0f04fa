// Level 2: the rocket, in three styles (plain, detailed, playful).
import {
  alongRing,
  chain,
  nearestOn,
  mirrorX,
  poly,
  pt,
  reversed,
  ring,
  roundedPoly,
  smooth,
  type Pt,
} from '../geometry';
import { area, fixedLine, line, shownLine, type Drawing } from '../model';

/**
 * Builds three rocket drawings from curves that are mostly drawn on the left and mirrored to the
 * right. In each style the hull comes first, then the fins, whose areas are closed by following
 * the hull between their ends. The hull must therefore be a closed shape before finArea uses it.
 * Windows are passed as extra rings to cut holes in the hull's fill, and also have a line of their
 * own.
 */
const P = pt;
/**
 * Mirror axis of the first two styles: x becomes 380 - x, so a foot at 165 has its partner at 215.
 */
const CX = 190;

/** Left side of a rocket body from its foot up to the nose tip. */
function bodySide(foot: Pt, hip: Pt, shoulder: Pt, tip: Pt): Pt[] {
  // The middle control point goes 55% of the way up but only 28% across, which makes the nose
  // bulge outwards. From (140, 430) to (190, 545) it is (154, 493.25).
  return chain(
    poly([foot, hip, shoulder]),
    smooth([
      shoulder,
      P(shoulder.x + (tip.x - shoulder.x) * 0.28, shoulder.y + (tip.y - shoulder.y) * 0.55),
      tip,
    ]),
  );
}

function body(foot: Pt, hip: Pt, shoulder: Pt, tip: Pt): Pt[] {
  const left = bodySide(foot, hip, shoulder, tip);
  // The mirrored half is reversed so that it runs down from the tip. The tip must lie on CX for
  // the halves to meet, and the result is open between the feet.
  return chain(left, reversed(mirrorX(left, CX)).slice(1));
}

/** A fin from `top` on the body out to the tip and back in to `bottom` on the body. */
function fin(top: Pt, out: Pt, low: Pt, bottom: Pt): Pt[] {
  return roundedPoly([top, out, low, bottom], 10);
}

function plain(): Drawing {
  const outline = body(P(165, 250), P(140, 330), P(140, 430), P(CX, 545));
  const finL = fin(P(140, 330), P(90, 250), P(90, 215), P(161, 262));
  const finR = reversed(mirrorX(finL, CX));
  const window = ring(CX, 420, 39);
  const bottom = smooth([P(165, 250), P(CX, 243), P(215, 250)]);
  // The outline ends at the right foot, so the bottom is reversed to lead back to the left one and
  // close the hull.
  const hull = chain(outline, reversed(bottom).slice(1));
  // The fins share 41 points by length, so one gets 21 and the other 20.
  return {
    level: 2,
    style: 1,
    lines: [line(52, outline), line(41, finL, mirrorX(finL, CX)), line(25, window), line(7, bottom)],
    areas: [area(30, window), area(66, finArea(finL, hull), finArea(finR, hull)), area(105, hull, window)],
  };
}

function detailed(): Drawing {
  const outline = body(P(160, 260), P(130, 330), P(130, 420), P(CX, 550));
  const finL = fin(P(130, 335), P(78, 255), P(80, 205), P(154, 272));
  const band = smooth([P(133, 448), P(CX, 438), P(247, 448)]);
  const winA = ring(CX, 395, 28);
  const winB = ring(CX, 318, 24);
  const bottom = smooth([P(160, 260), P(CX, 252), P(220, 260)]);
  // The outline climbs to the tip and then descends, so the highest point splits it into a left
  // and a right run.
  const tipAt = outline.reduce((best, p, i) => (p.y > outline[best].y ? i : best), 0);
  const leftRun = outline.slice(0, tipAt).filter((p) => p.y < 444);
  const rightRun = outline.slice(tipAt).filter((p) => p.y < 444);
  const nose = chain(
    outline.filter((p) => p.y > 444),
    reversed(band),
  );
  // The pieces must follow one another round the ring: up the left, across the band, down the
  // right, back along the bottom. A single filter on y would join the two sides with no place for
  // the band between them.
  const lower = chain(leftRun, band, rightRun, reversed(bottom));
  const finR = mirrorX(finL, CX);
  return {
    level: 2,
    style: 2,
    lines: [line(52, outline), line(41, finL, finR), line(13, band), line(39, winA, winB), line(7, bottom)],
    areas: [
      area(41, nose),
      area(70, finArea(finL, lower), finArea(finR, lower)),
      area(162, lower, winA, winB),
    ],
  };
}

function playful(): Drawing {
  const streak = fixedLine([
    P(39, 565),
    P(46, 559),
    P(54, 550),
    P(57, 540),
    P(61, 531),
    P(64, 520),
    P(67, 511),
  ]);
  const hull = smooth(
    [P(200, 520), P(240, 470), P(252, 380), P(240, 300), P(200, 282), P(160, 300), P(148, 380), P(160, 470)],
    true,
  );
  // Both ends snap to points of the finished hull, so the fin touches it.
  const finL = smooth([
    nearestOn(hull, P(150, 392)),
    P(118, 360),
    P(100, 300),
    P(108, 250),
    nearestOn(hull, P(166, 292)),
  ]);
  // This hull is symmetrical about 200, not CX, so the mirrored fin meets it too.
  const finR = mirrorX(finL, 200);
  const porthole = ring(200, 400, 36);
  const stars = [P(290, 520), P(78, 497), P(300, 300)].map((s) => starRing(s, 14, 6));
  const flame = smooth([
    P(178, 286),
    P(170, 240),
    P(188, 258),
    P(200, 215),
    P(212, 258),
    P(230, 240),
    P(222, 286),
  ]);
  return {
    level: 2,
    style: 3,
    lines: [
      streak,
      line(22, finL),
      shownLine(porthole),
      line(56, hull),
      shownLine(...stars, flame),
      line(22, finR),
    ],
    areas: [
      area(91, finArea(finL, hull), finArea(finR, hull)),
      area(40, porthole),
      area(114, hull, porthole),
    ],
  };
}

/** A fin's shape: the fin's stroke closed along the hull between its two ends. */
function finArea(f: Pt[], hull: Pt[]): Pt[] {
  // Returns from the fin's last point to its first by the shorter way round the hull.
  return chain(f, alongRing(hull, f[f.length - 1], f[0]));
}

function starRing(c: Pt, outer: number, inner: number): Pt[] {
  const corners: Pt[] = [];
  for (let k = 0; k < 10; k++) {
    // Corners are 36 degrees apart, starting straight up, with even ones on the outer radius: a
    // star at (290, 520) starts at (290, 534).
    const a = Math.PI / 2 + (k * Math.PI) / 5;
    const r = k % 2 === 0 ? outer : inner;
    corners.push(P(c.x + r * Math.cos(a), c.y + r * Math.sin(a)));
  }
  return poly(corners, true);
}

export const rocketDrawings = (): Drawing[] => [plain(), detailed(), playful()];
