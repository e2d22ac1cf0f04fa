// Level 3: the flower, in three styles (daisy in a pot, tulip with friends, smiling sunflower).
import { arc, chain, poly, polar, pt, ring, roundedPoly, smooth, type Pt } from '../geometry';
import { area, line, type Drawing } from '../model';

const P = pt;

/** A leaf from its stem end `a` to its tip `b`, bulging by `w` on both sides. */
function leaf(a: Pt, b: Pt, w: number): Pt[] {
  // The bulge points sit at the middle of a-b, moved by `w` at right angles to it. For a = (0, 0),
  // b = (30, 40) and w = 10 the middle is (15, 20), the offset (-8, 6), and the sides pass through
  // (7, 26) and (23, 14). The two ends must differ, because a length of 0 would make the offsets
  // NaN.
  const mx = (a.x + b.x) / 2;
  const my = (a.y + b.y) / 2;
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  const nx = (-(b.y - a.y) / len) * w;
  const ny = ((b.x - a.x) / len) * w;
  // Naming `a` first and last brings the outline back to the stem.
  return smooth([a, P(mx + nx, my + ny), b, P(mx - nx, my - ny), a]);
}

/** A pot: rim band on top of a tapering body. */
function pot(cx: number, bottom: number, top: number, wTop: number, wBottom: number, rimH: number) {
  // `top` is where rim and body meet, and the rim rises from there by rimH. It sticks out 10 on
  // each side of the body: with cx = 200 and wTop = 130 it spans 125 to 275.
  const rim = roundedPoly(
    [
      P(cx - wTop / 2 - 10, top),
      P(cx + wTop / 2 + 10, top),
      P(cx + wTop / 2 + 10, top + rimH),
      P(cx - wTop / 2 - 10, top + rimH),
    ],
    6,
    true,
  );
  // Left open at the top, where the rim's lower edge is already drawn; bodyRing adds that edge to
  // give a closed shape for colouring.
  const body = roundedPoly(
    [P(cx - wTop / 2, top), P(cx - wBottom / 2, bottom), P(cx + wBottom / 2, bottom), P(cx + wTop / 2, top)],
    8,
  );
  const bodyRing = chain(body, poly([P(cx + wTop / 2, top), P(cx - wTop / 2, top)]));
  return { rim, body, bodyRing };
}

function daisy(): Drawing {
  const c = P(195, 490);
  // The absolute cosine peaks six times a turn, giving six petals with radii from 58 in the
  // notches to 114 at the tips. The centre's radius of 47 stays inside the notches.
  const petals = polar(c.x, c.y, (t) => 58 + 56 * Math.abs(Math.cos(3 * t)) ** 0.7);
  const centre = ring(c.x, c.y, 47);
  const { rim, body, bodyRing } = pot(200, 168, 250, 130, 96, 32);
  // Starts on the rim's upper edge, 250 + 32 = 282, and ends at the notch straight below the
  // flower, 490 - 58 = 432. Moving the pot or the flower means moving these ends too.
  const stem = smooth([P(200, 282), P(190, 330), P(204, 380), P(196, 432)]);
  const leafL = leaf(P(197, 318), P(120, 352), 22);
  const leafR = leaf(P(200, 338), P(274, 368), 20);
  // Blades are a zigzag between heights 172 and 196 in steps of 9. From 44 to 132 that is ten
  // points, the last at x = 125.
  const grass = (x0: number, x1: number) => {
    const pts: Pt[] = [];
    for (let x = x0, k = 0; x <= x1; x += 9, k++) pts.push(P(x, k % 2 === 0 ? 172 : 196));
    return smooth(pts);
  };
  return {
    level: 3,
    style: 1,
    lines: [
      line(58, rim, body),
      line(106, petals),
      line(30, centre),
      line(22, leafL),
      line(41, stem, leafR),
      line(44, grass(44, 132), grass(272, 346)),
    ],
    areas: [
      area(38, rim),
      area(53, bodyRing),
      area(145, petals, centre),
      area(62, centre),
      area(18, leafL, leafR),
    ],
  };
}

function tulip(): Drawing {
  const head = smooth(
    [P(200, 420), P(130, 450), P(108, 560), P(158, 530), P(200, 596), P(242, 530), P(292, 560), P(270, 450)],
    true,
  );
  const leafL = leaf(P(198, 262), P(110, 380), 26);
  const leafR = leaf(P(202, 262), P(290, 370), 24);
  const heart = heartPath(300, 224, 25); // a little heart floating beside the tulip
  const daisyC = P(98, 232);
  // Five petals, since the absolute cosine of 2.5t repeats every 72 degrees. Without the absolute
  // value the radius would differ at the start and end of the turn, and the outline would not
  // meet.
  const daisyPetals = polar(daisyC.x, daisyC.y, (t) => 34 + 24 * Math.abs(Math.cos(2.5 * t)));
  const daisyMid = ring(daisyC.x, daisyC.y, 16);
  const stem = smooth([P(200, 432), P(196, 360), P(202, 290), P(200, 250)]);
  return {
    level: 3,
    style: 2,
    lines: [
      line(66, head),
      line(72, leafL, leafR),
      line(15, heart),
      line(54, daisyPetals, daisyMid),
      line(19, stem),
    ],
    areas: [
      area(38, leafL),
      area(36, leafR),
      area(95, head),
      area(22, heart),
      area(45, daisyPetals, daisyMid),
    ],
  };
}

function sunflower(): Drawing {
  const c = P(190, 470);
  // Ten petals with radii from 60 to 94. The exponent above 1 makes them narrower towards the tip,
  // where the daisy's 0.7 makes them fuller.
  const petals = polar(c.x, c.y, (t) => 60 + 34 * Math.abs(Math.cos(5 * t)) ** 1.4);
  const face = ring(c.x, c.y, 50);
  const smile = arc(c.x, c.y - 2, 30, 26, 200, 340);
  const eyeL = ring(c.x - 18, c.y + 15, 9);
  const eyeR = ring(c.x + 18, c.y + 15, 9);
  const { rim, body, bodyRing } = pot(195, 170, 262, 150, 110, 34);
  const potHeart = heartPath(195, 205, 22);
  // Runs from the rim's top, 262 + 34 = 296, to the lower edge of the face, 470 - 50 = 420.
  const stem = smooth([P(192, 296), P(200, 340), P(186, 380), P(190, 420)]);
  const bud = leaf(P(194, 372), P(270, 330), 20);
  const leafL = leaf(P(194, 330), P(92, 358), 30);
  const leafR = leaf(P(192, 348), P(286, 370), 21);
  return {
    level: 3,
    style: 3,
    lines: [
      line(79, petals),
      line(92, rim, body, potHeart),
      line(31, face),
      line(20, smile, eyeL, eyeR),
      line(35, stem, bud),
      line(27, leafL),
      line(24, leafR),
    ],
    areas: [
      area(41, leafL),
      area(65, face),
      area(26, leafR),
      area(132, petals, face),
      area(57, bodyRing, potHeart),
    ],
  };
}

export const flowerDrawings = (): Drawing[] => [daisy(), tulip(), sunflower()];

/** A heart outline centred on (cx, cy). */
function heartPath(cx: number, cy: number, s: number): Pt[] {
  // Starts at the bottom point and goes round by the left. For s = 20 around (0, 0) the bottom is
  // at -20, the lobes at (-12, 15) and (12, 15), and the notch between them at 9, so the heart
  // reaches further below its centre than above it.
  return smooth(
    [
      P(cx, cy - s),
      P(cx - s, cy + s * 0.1),
      P(cx - s * 0.6, cy + s * 0.75),
      P(cx, cy + s * 0.45),
      P(cx + s * 0.6, cy + s * 0.75),
      P(cx + s, cy + s * 0.1),
    ],
    true,
  );
}
