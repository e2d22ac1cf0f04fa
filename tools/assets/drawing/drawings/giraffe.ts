// Level 5: the giraffe, in three styles (plain, with mane and tail tuft, big-headed and playful).
import {
  alongRing,
  arc,
  chain,
  onEllipse,
  poly,
  pt,
  reversed,
  ring,
  roundedPoly,
  smooth,
  type Pt,
} from '../geometry';
import { area, line, shownLine, type Drawing } from '../model';

const P = pt;

/** A body outline with legs hanging from its belly, clockwise from the top-left corner. */
function bodyWithLegs(
  x0: number,
  x1: number,
  top: number,
  belly: number,
  foot: number,
  legs: [number, number][],
): Pt[] {
  // With y growing upwards, clockwise means along the top, down the right side and then leftwards
  // under the belly. Each leg is a [left, right] pair that has to lie between x0 and x1 without
  // overlapping another.
  const corners: Pt[] = [P(x0, top), P(x1, top), P(x1, belly)];
  // Legs are visited from right to left to keep the outline from crossing itself, whatever order
  // they were given in. The copy leaves the caller's array unsorted. For the pair [268, 292] with
  // belly 262 and foot 200 the path goes (292, 262), (292, 200), (268, 200), (268, 262).
  for (const [l, r] of [...legs].sort((a, b) => b[0] - a[0]))
    corners.push(P(r, belly), P(r, foot), P(l, foot), P(l, belly));
  corners.push(P(x0, belly));
  return roundedPoly(corners, 9, true);
}

/** A horn: a short stick from the head with a round knob on top. */
function horn(base: Pt, tip: Pt, knob: number): Pt[][] {
  // The knob's centre is one radius above the tip and its ring starts at 270 degrees, its lowest
  // point, so the stick runs straight into it. A tip at y = 612 with knob 9 puts the centre at
  // 621. The result is a list of one path, ready for callers to spread.
  return [chain(poly([base, tip]), ring(tip.x, tip.y + knob, knob, knob, 270))];
}

/** The neck's two sides from the body up to the head, and the neck's shape closed along both. */
function neck(bodyRing: Pt[], headRing: Pt[], baseL: Pt, baseR: Pt, topL: Pt, topR: Pt, bend: number) {
  // Both sides get the same sideways shift at half height, so `bend` curves the neck without
  // changing its width there. A positive value moves the middle to the left.
  const left = smooth([baseL, P((baseL.x + topL.x) / 2 - bend, (baseL.y + topL.y) / 2), topL]);
  const right = smooth([baseR, P((baseR.x + topR.x) / 2 - bend, (baseR.y + topR.y) / 2), topR]);
  // Up the left side, across the head, down the right side and back along the body. The right side
  // is built from the body upwards, so it has to be reversed here.
  const shape = chain(
    left,
    alongRing(headRing, topL, topR),
    reversed(right),
    alongRing(bodyRing, baseR, baseL),
  );
  return { left, right, shape };
}

function spots(centres: [number, number, number][]): Pt[][] {
  // Spots are slightly wider than high: r = 12 gives half-axes of 13.8 and 12.
  return centres.map(([x, y, r]) => ring(x, y, r * 1.15, r, 90));
}

function plain(): Drawing {
  const body = bodyWithLegs(140, 300, 330, 262, 200, [
    [148, 172],
    [268, 292],
  ]);
  const hc = P(372, 565);
  const head = ring(hc.x, hc.y, 60, 34, 270);
  // The two base points lie on the body's top edge, y = 330, and the two upper ones on the head's
  // ellipse at 226 and 282 degrees. A change to the body's `top` has to be repeated in the base
  // points.
  const n = neck(
    body,
    head,
    P(236, 330),
    P(296, 330),
    onEllipse(hc.x, hc.y, 60, 34, 226),
    onEllipse(hc.x, hc.y, 60, 34, 282),
    8,
  );
  // The horns stand on the head's edge: at x = 352 the top of the ellipse is at about y = 597.
  const horns = [...horn(P(352, 597), P(345, 612), 9), ...horn(P(388, 597), P(395, 612), 9)];
  const tail = smooth([P(140, 322), P(114, 296), P(106, 262), P(96, 226)]);
  const eye = ring(392, 577, 5);
  const smile = arc(410, 557, 14, 9, 200, 320);
  return {
    level: 5,
    style: 1,
    lines: [
      line(32, head),
      line(17, ...horns),
      line(39, n.left, reversed(n.right)),
      line(13, tail),
      line(67, body),
      shownLine(
        eye,
        smile,
        ...spots([
          [184, 300, 12],
          [246, 290, 10],
          [276, 400, 9],
          [306, 470, 8],
        ]),
      ),
    ],
    areas: [area(168, n.shape), area(223, body), area(38, head)],
  };
}

function maned(): Drawing {
  const body = bodyWithLegs(130, 300, 336, 268, 202, [
    [140, 164],
    [268, 292],
  ]);
  const hc = P(376, 556);
  const [rx, ry] = [70, 44];
  const headRing = ring(hc.x, hc.y, rx, ry, 270);
  // These two angles mark the opening where the neck enters the head. The head outline and the
  // neck both use them, so their ends coincide.
  const aL = 235;
  const aR = 290;
  const earL = smooth([
    onEllipse(hc.x, hc.y, rx, ry, 160),
    P(270, 604),
    P(292, 626),
    onEllipse(hc.x, hc.y, rx, ry, 140),
  ]);
  const earR = smooth([
    onEllipse(hc.x, hc.y, rx, ry, 40),
    P(466, 612),
    P(446, 628),
    onEllipse(hc.x, hc.y, rx, ry, 22),
  ]);
  // The outline is left open between 235 and 290 degrees so that no line separates head and neck.
  // Writing the start as aR - 360 = -70 lets the first arc rise to 22 degrees around the right
  // side.
  const headOpen = chain(
    arc(hc.x, hc.y, rx, ry, aR - 360, 22),
    earR,
    arc(hc.x, hc.y, rx, ry, 40, 140),
    earL,
    arc(hc.x, hc.y, rx, ry, 160, aL),
  );
  const n = neck(
    body,
    headRing,
    P(236, 336),
    P(292, 336),
    onEllipse(hc.x, hc.y, rx, ry, aL),
    onEllipse(hc.x, hc.y, rx, ry, aR),
    10,
  );
  const mane = smooth([
    P(232, 356),
    P(226, 384),
    P(244, 398),
    P(240, 428),
    P(260, 440),
    P(256, 470),
    P(276, 482),
    P(276, 506),
  ]);
  const horns = [...horn(P(356, 598), P(350, 612), 9), ...horn(P(396, 598), P(402, 612), 9)];
  const tail = smooth([P(130, 326), P(110, 310), P(104, 280), P(112, 250)]);
  // The top of the tuft, 226 + 24 = 250, is exactly where the tail ends.
  const tuft = ring(112, 226, 24, 24, 90);
  const eye = ring(392, 570, 19);
  // headOpen ends at aL, where the left neck side leads down to the body; the path then follows
  // the body to the right side and climbs to aR, where headOpen began. Head and neck thus form one
  // shape to colour.
  const headNeck = chain(headOpen, reversed(n.left), alongRing(body, n.left[0], n.right[0]), n.right);
  return {
    level: 5,
    style: 2,
    lines: [
      line(62, headOpen),
      line(17, ...horns),
      line(49, n.left, reversed(n.right)),
      line(13, tail),
      line(67, body),
      line(13, eye),
      shownLine(
        ring(392, 573, 7),
        arc(420, 530, 16, 9, 200, 330),
        ring(432, 550, 3),
        ...spots([
          [180, 306, 12],
          [240, 294, 10],
          [272, 400, 9],
          [298, 450, 8],
        ]),
      ),
      line(18, mane),
      line(16, tuft),
    ],
    areas: [area(204, headNeck, eye), area(189, body), area(22, tuft)],
  };
}

function playful(): Drawing {
  const body = bodyWithLegs(130, 310, 330, 262, 212, [
    [138, 160],
    [176, 198],
    [240, 262],
    [280, 302],
  ]);
  const hc = P(374, 536);
  const [rx, ry] = [78, 48];
  // Makes an ear as a bulge between two angles of the head. Its tip lies at the middle angle on an
  // ellipse larger by `out`: bump(10, 40, 22) peaks at 25 degrees on half-axes of 100 and 70.
  const bump = (a0: number, a1: number, out: number) => {
    const m = (a0 + a1) / 2;
    const tip = onEllipse(hc.x, hc.y, rx + out, ry + out, m);
    return smooth([onEllipse(hc.x, hc.y, rx, ry, a0), tip, onEllipse(hc.x, hc.y, rx, ry, a1)]);
  };
  // The pieces cover a full turn from -90 to 270 degrees, each starting at the angle where the
  // previous one stopped. A changed ear angle therefore has to be changed in the neighbouring arc
  // as well.
  const head = chain(
    arc(hc.x, hc.y, rx, ry, -90, 10),
    bump(10, 40, 22),
    arc(hc.x, hc.y, rx, ry, 40, 140),
    bump(140, 170, 22),
    arc(hc.x, hc.y, rx, ry, 170, 270),
  );
  const n = neck(
    body,
    head,
    P(232, 330),
    P(290, 330),
    onEllipse(hc.x, hc.y, rx, ry, 222),
    onEllipse(hc.x, hc.y, rx, ry, 262),
    44,
  );
  const horns = [...horn(P(352, 582), P(340, 606), 11), ...horn(P(408, 582), P(420, 606), 11)];
  const tailStroke = smooth([P(130, 318), P(112, 300), P(104, 276)]);
  // The ring starts at its top, 262 + 14 = 276, where tailStroke ends, so tail and tuft can be
  // chained into a single line.
  const tuft = ring(104, 262, 14, 14, 90);
  const eyes = [ring(356, 550, 8), ring(404, 550, 8)];
  const smile = arc(380, 525, 24, 16, 200, 340);
  return {
    level: 5,
    style: 3,
    lines: [
      line(50, head),
      line(23, ...horns),
      line(51, n.left, reversed(n.right)),
      line(13, chain(tailStroke, tuft)),
      line(92, body),
      shownLine(
        ...eyes,
        smile,
        ...spots([
          [170, 300, 13],
          [228, 290, 11],
          [280, 306, 10],
          [270, 400, 9],
          [300, 446, 8],
        ]),
      ),
    ],
    areas: [area(248, body), area(95, n.shape), area(13, tuft), area(132, head)],
  };
}

/**
 * Listed in style order, because the catalogue numbers them by position, starting from 1.
 */
export const giraffeDrawings = (): Drawing[] => [plain(), maned(), playful()];
