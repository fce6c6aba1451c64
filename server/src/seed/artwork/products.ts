/*
 * Builds product pictures as SVG text. A table maps each motif to a function that turns a `Paint`
 * into a fragment of shapes, and small helpers such as the jar, bottle and flame supply parts that
 * recur. `productSvg` chooses a backdrop and a placement from the paint's variant and wraps the
 * fragment in a complete document, while `motifDrawing` hands out the bare fragment. Nothing is
 * kept between calls. In every fragment the order of the strings is the stacking order, since SVG
 * paints later shapes over earlier ones.
 */
import type { Motif } from './names.ts';
import { around, darken, lettering, lighten, linear, mix, radial, round1, shadow, type Paint } from './svg.ts';

// One drawing per motif, on a 600 x 600 canvas with the ground near y = 500, in the product's colour.

const wood = '#C89B6D';
const woodDark = '#8B5E34';
/**
 * These material colours do not follow the product: only parts filled from `p` change from one
 * product colour to another.
 */
const cream = '#FBF3E4';
const gold = '#D4A93A';
const clay = '#C1663E';
const glass = '#EAF5F8';
const leaf = '#3E8E4F';
const flame = '#FFB83E';

/**
 * `(x, y)` is the foot of the flame and `s` scales it upwards from there. With `flameAt(300, 268,
 * 1.2)` the outer tip is 46 × 1.2 = 55.2 higher, at 212.8, and the pale core ends at 236.8. The
 * faint halo comes last and tints both.
 */
const flameAt = (x: number, y: number, s = 1) =>
  `<path d="M${x},${y - 46 * s}C${x + 16 * s},${y - 22 * s} ${x + 14 * s},${y - 6 * s} ${x},${y}C${x - 14 * s},${y - 6 * s} ${x - 16 * s},${y - 22 * s} ${x},${y - 46 * s}Z" fill="${flame}"/>` +
  `<path d="M${x},${y - 26 * s}C${x + 7 * s},${y - 14 * s} ${x + 6 * s},${y - 4 * s} ${x},${y}C${x - 6 * s},${y - 4 * s} ${x - 7 * s},${y - 14 * s} ${x},${y - 26 * s}Z" fill="#FFF1B8"/>` +
  `<circle cx="${x}" cy="${y - 20 * s}" r="${46 * s}" fill="${flame}" opacity="0.12"/>`;

/**
 * `(x, y)` is the top left corner of the glass, not of the lid, which starts 34 higher and
 * overlaps the glass by 6. The contents begin 30% down and stop 8 short of the base: for y 250 and
 * h 250 they run from 325 to 492. `id` names the gradient that the contents refer to, so it must
 * differ from other ids in the same SVG.
 */
const jar = (x: number, y: number, w: number, h: number, fill: string, lid: string, id: string) =>
  `<defs>${linear(id, lighten(fill, 0.2), darken(fill, 0.15), false)}</defs>` +
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.16}" fill="${glass}" stroke="#9FB8C0" stroke-width="4"/>` +
  `<rect x="${x + 8}" y="${y + h * 0.3}" width="${w - 16}" height="${h * 0.7 - 8}" rx="${w * 0.12}" fill="url(#${id})"/>` +
  `<rect x="${x - 6}" y="${y - 34}" width="${w + 12}" height="40" rx="10" fill="${lid}"/>` +
  `<rect x="${x + 14}" y="${y + 10}" width="10" height="${h * 0.75}" rx="5" fill="#fff" opacity="0.6"/>`;

/**
 * The glass is filled from the gradient `resinGlass`, which this function does not define; the
 * caller has to put it in the same document, as `resin-bottles` does. The neck and cap rise above
 * `h`, so a bottle is 66 taller than its height argument.
 */
function bottle(x: number, w: number, h: number, p: Paint, letter: string): string {
  // Bottles stand on y = 500 and grow upwards. For h = 300 the top is 200, the cap begins at 134
  // and the label runs from 296 to 422.
  const top = 500 - h;
  return (
    `<rect x="${x}" y="${top}" width="${w}" height="${h}" rx="${w * 0.2}" fill="url(#resinGlass)" stroke="#A9C3CB" stroke-width="4"/>` +
    `<rect x="${x + w * 0.32}" y="${top - 30}" width="${w * 0.36}" height="36" fill="#DDEBEF" stroke="#A9C3CB" stroke-width="4"/>` +
    `<rect x="${x + w * 0.24}" y="${top - 66}" width="${w * 0.52}" height="40" rx="8" fill="${p.deep}"/>` +
    `<rect x="${x + 10}" y="${top + h * 0.32}" width="${w - 20}" height="${h * 0.42}" rx="10" fill="${p.main}"/>` +
    lettering(letter, { x: x + w / 2, y: top + h * 0.32 + h * 0.3, size: h * 0.2, color: '#fff', weight: 9 }) +
    `<rect x="${x + 14}" y="${top + 14}" width="12" height="${h * 0.6}" rx="6" fill="#fff" opacity="0.7"/>`
  );
}

/**
 * Typing the table as a `Record` over `Motif` makes the compiler demand a drawing for every name
 * in the `motifs` list. Each function returns shapes without an `<svg>` wrapper, and an id it
 * defines is a fixed string, so a new drawing with a gradient needs an id no other motif uses.
 */
const drawings: Record<Motif, (p: Paint) => string> = {
  'resin-bottles': (p) =>
    `<defs>${linear('resinGlass', '#F6FBFC', '#D5E6EB', false)}</defs>` +
    shadow(300, 505, 210) +
    bottle(150, 150, 300, p, 'A') +
    bottle(320, 130, 250, p, 'B') +
    `<path d="M470,470 q20,-30 40,0 q-20,20 -40,0Z" fill="${p.main}" opacity="0.8"/>`,

  // One of the drawings that looks at the variant itself: variant 2 has six hexagonal cavities,
  // the others have four round ones.
  mould: (p) => {
    // A hexagon is made by calling `around` again on each cavity centre, with six corners at
    // distance 48. In the round form the inner disc is moved 12 left and 12 up, about 17 in all;
    // 17 + 50 is still under the rim's 70, so it leaves a crescent of shade without crossing the
    // edge.
    const cavities =
      p.v === 2
        ? around(300, 330, 110, 6).map(
            ([x, y]) =>
              `<polygon points="${around(x, y, 48, 6, 0)
                .map((q) => q.map(round1).join(','))
                .join(' ')}" fill="${p.dark}"/>`,
          )
        : [
            [210, 280],
            [390, 280],
            [210, 400],
            [390, 400],
          ].map(
            ([x, y]) =>
              `<circle cx="${x}" cy="${y}" r="70" fill="${p.dark}"/><circle cx="${x - 12}" cy="${y - 12}" r="50" fill="${darken(p.main, 0.35)}"/>`,
          );
    // The two slabs give the mould its thickness. The lighter one ends at y = 470 and the darker
    // one beneath it at 490, so a strip of 20 shows as the front edge. The cavities must follow
    // both or they would be covered.
    return (
      shadow(300, 500, 230) +
      `<rect x="90" y="180" width="420" height="310" rx="60" fill="${p.main}"/>` +
      `<rect x="90" y="170" width="420" height="300" rx="60" fill="${p.light}"/>` +
      cavities.join('') +
      `<rect x="120" y="190" width="140" height="16" rx="8" fill="#fff" opacity="0.5"/>`
    );
  },

  'pigment-jar': (p) =>
    shadow(300, 505, 220) +
    jar(170, 250, 200, 250, p.main, darken(gold, 0.1), 'pj') +
    `<path d="M380,500 Q440,410 520,500Z" fill="${p.main}"/>` +
    `<circle cx="450" cy="470" r="6" fill="#fff" opacity="0.6"/>` +
    `<rect x="330" y="470" width="150" height="14" rx="7" fill="${wood}" transform="rotate(-18 400 477)"/>`,

  'flakes-jar': (p) => {
    // The colours repeat in threes: flakes 0, 3 and 6 are gold, 1, 4 and 7 take the main colour, 2
    // and 5 the light one. A flake reaches 30 right of its point and 20 below it, so the points
    // are kept far enough in for all eight to stay within the glass, which spans 180 to 420
    // across.
    const flakes = [
      [215, 380],
      [260, 420],
      [320, 360],
      [360, 430],
      [300, 455],
      [230, 450],
      [345, 395],
      [280, 330],
    ].map(
      ([x, y], i) =>
        `<polygon points="${x},${y} ${x + 22},${y - 10} ${x + 30},${y + 12} ${x + 6},${y + 20}" fill="${i % 3 === 0 ? gold : i % 3 === 1 ? p.main : p.light}"/>`,
    );
    // The petals beside the jar show a pattern that recurs below. `atan2` gives the direction from
    // the flower's centre to the petal in radians, and 57.3 is roughly 180 / π, which turns it
    // into the degrees that SVG's `rotate` expects. A petal straight below the centre gets 90, so
    // its long axis points outwards. The centre passed to `atan2` must match the one passed to
    // `around`.
    return (
      shadow(300, 505, 200) +
      `<rect x="180" y="250" width="240" height="250" rx="36" fill="${glass}" stroke="#9FB8C0" stroke-width="4"/>` +
      flakes.join('') +
      `<rect x="172" y="214" width="256" height="44" rx="10" fill="${woodDark}"/>` +
      `<rect x="196" y="270" width="12" height="190" rx="6" fill="#fff" opacity="0.6"/>` +
      around(480, 420, 30, 5)
        .map(
          ([x, y]) =>
            `<ellipse cx="${round1(x)}" cy="${round1(y)}" rx="18" ry="10" fill="${p.main}" transform="rotate(${round1(Math.atan2(y - 420, x - 480) * 57.3)} ${round1(x)} ${round1(y)})"/>`,
        )
        .join('') +
      `<circle cx="480" cy="420" r="10" fill="${gold}"/>`
    );
  },

  'mixing-cups': (p) => {
    // `level` is the filled share of the height. For h = 240 and level 0.55 the rim is at y = 260
    // and the liquid's surface at 500 - 132 = 368. The marks sit at 30, 50 and 70% of the height,
    // at 428, 380 and 332, whatever the level. The liquid stops at 496, just inside the outline's
    // base.
    const cup = (x: number, w: number, h: number, level: number) =>
      `<path d="M${x},${500 - h} L${x + w},${500 - h} L${x + w - 18},500 L${x + 18},500Z" fill="#F7FBFC" stroke="#A9C3CB" stroke-width="4"/>` +
      `<path d="M${x + 6 + level * 0.1},${500 - h * level} L${x + w - 6 - level * 0.1},${500 - h * level} L${x + w - 20},496 L${x + 20},496Z" fill="${p.main}" opacity="0.85"/>` +
      [0.3, 0.5, 0.7]
        .map((t) => `<line x1="${x + 16}" y1="${500 - h * t}" x2="${x + 40}" y2="${500 - h * t}" stroke="#7A9AA3" stroke-width="3"/>`)
        .join('');
    // The stick is drawn after both cups, so it lies in front of the glass instead of showing
    // through it.
    return (
      shadow(300, 505, 220) +
      cup(120, 190, 240, 0.55) +
      cup(330, 150, 190, 0.4) +
      `<rect x="360" y="190" width="18" height="230" rx="9" fill="${wood}" transform="rotate(24 369 305)"/>`
    );
  },

  'photo-frame': (p) =>
    shadow(300, 510, 200) +
    `<rect x="130" y="120" width="340" height="380" rx="18" fill="${p.main}"/>` +
    `<rect x="162" y="152" width="276" height="316" rx="6" fill="${cream}"/>` +
    `<circle cx="380" cy="220" r="30" fill="${gold}"/>` +
    `<path d="M162,420 L250,300 L310,370 L350,330 L438,420 L438,468 L162,468Z" fill="${p.light}"/>` +
    `<path d="M270,250 c-18,-26 -60,-6 -36,22 l36,34 l36,-34 c24,-28 -18,-48 -36,-22Z" fill="${darken(p.main, 0.1)}" opacity="0.85"/>` +
    `<rect x="140" y="130" width="320" height="12" rx="6" fill="#fff" opacity="0.35"/>`,

  // The chain starts at y = 186, exactly the ring's centre 130 plus its radius 56, and its links
  // are just a dashed line. Moving or resizing the ring means moving that start as well. The
  // flower's petals come before the gold centre, which covers the place where they meet.
  keychain: (p) =>
    shadow(300, 510, 160) +
    `<circle cx="300" cy="130" r="56" fill="none" stroke="#9AA4A8" stroke-width="14"/>` +
    `<path d="M300,186 L300,236" stroke="#9AA4A8" stroke-width="10" stroke-dasharray="14 8"/>` +
    `<path d="M300,470 C120,360 170,230 300,290 C430,230 480,360 300,470Z" fill="${p.main}" opacity="0.92"/>` +
    `<path d="M300,440 C170,350 205,265 300,310" fill="none" stroke="#fff" stroke-width="10" opacity="0.5" stroke-linecap="round"/>` +
    around(300, 370, 26, 5)
      .map(([x, y]) => `<circle cx="${round1(x)}" cy="${round1(y)}" r="16" fill="${cream}"/>`)
      .join('') +
    `<circle cx="300" cy="370" r="12" fill="${gold}"/>`,

  hamper: (p) => {
    const weave = Array.from(
      { length: 6 },
      (_, i) => `<line x1="110" y1="${330 + i * 30}" x2="490" y2="${330 + i * 30}" stroke="${woodDark}" stroke-width="4" opacity="0.5"/>`,
    ).join('');
    // The goods and the handle are drawn before the basket, whose front then hides their lower
    // ends: the two boxes run down to y = 360 while the basket begins at 320. The weave has to
    // come after the basket, and the bow after the weave.
    return (
      shadow(300, 505, 230) +
      `<rect x="190" y="170" width="70" height="190" rx="14" fill="${p.main}"/>` +
      `<rect x="200" y="150" width="50" height="30" rx="6" fill="${p.deep}"/>` +
      `<rect x="280" y="210" width="120" height="150" rx="10" fill="${p.light}"/>` +
      `<circle cx="420" cy="270" r="50" fill="${gold}"/>` +
      `<path d="M130,190 Q300,60 470,190" fill="none" stroke="${woodDark}" stroke-width="16"/>` +
      `<path d="M100,320 L500,320 L470,500 L130,500Z" fill="${wood}"/>` +
      weave +
      `<path d="M260,330 q-50,-50 -70,0 q20,30 70,0 q50,-50 70,0 q-20,30 -70,0Z" fill="${p.dark}"/>`
    );
  },

  'gift-box': (p) => {
    // Variant 3 also changes the drawing here, not only its backdrop: the ribbon turns white. The
    // bow's outline and knot are darkened from this value, so they follow the choice.
    const ribbon = p.v === 3 ? '#fff' : gold;
    // The upright ribbon runs from y = 220 to 500, from the top of the lid to the foot of the box,
    // and so must be drawn after both of them.
    return (
      shadow(300, 505, 200) +
      `<rect x="140" y="260" width="320" height="240" rx="8" fill="${p.main}"/>` +
      `<rect x="120" y="220" width="360" height="70" rx="8" fill="${p.dark}"/>` +
      `<rect x="275" y="220" width="50" height="280" fill="${ribbon}"/>` +
      `<rect x="120" y="240" width="360" height="24" fill="${ribbon}" opacity="0.0"/>` +
      `<path d="M300,222 C220,120 160,190 230,222Z M300,222 C380,120 440,190 370,222Z" fill="${ribbon}" stroke="${darken(ribbon, 0.2)}" stroke-width="4"/>` +
      `<circle cx="300" cy="222" r="20" fill="${darken(ribbon, 0.15)}"/>` +
      around(300, 390, 70, 8)
        .map(([x, y]) => `<circle cx="${round1(x)}" cy="${round1(y)}" r="6" fill="${p.light}"/>`)
        .join('')
    );
  },

  'kit-box': (p) =>
    shadow(300, 510, 230) +
    `<path d="M90,250 L300,210 L510,250 L300,290Z" fill="${darken(cream, 0.08)}"/>` +
    `<rect x="160" y="150" width="60" height="150" rx="14" fill="${p.main}"/>` +
    `<rect x="240" y="120" width="24" height="170" rx="8" fill="${wood}"/><rect x="236" y="110" width="32" height="30" rx="6" fill="${p.deep}"/>` +
    `<circle cx="360" cy="220" r="50" fill="${p.light}"/><circle cx="430" cy="230" r="30" fill="${gold}"/>` +
    `<path d="M90,250 L300,290 L300,510 L90,460Z" fill="${p.main}"/>` +
    `<path d="M510,250 L300,290 L300,510 L510,460Z" fill="${p.dark}"/>` +
    `<rect x="118" y="330" width="156" height="80" rx="8" fill="#fff" transform="skewY(10) translate(0 -40)"/>` +
    lettering('DIY', { x: 196, y: 360, size: 40, color: p.deep, weight: 7 }) +
    lettering('KIT', { x: 405, y: 375, size: 40, color: '#fff', weight: 7 }),

  // The cloth is a filled disc and the rings are strokes with no fill, so the cloth stays visible
  // inside. A stroke lies half on each side of its radius: the wood covers 187 to 213 and the dark
  // rim 211 to 217, overlapping enough to leave no gap. The stem starts at y = 346, the flower's
  // centre 290 plus the 56 at which the petals sit.
  hoop: (p) =>
    shadow(300, 520, 200) +
    `<circle cx="300" cy="300" r="200" fill="${cream}"/>` +
    `<circle cx="300" cy="300" r="200" fill="none" stroke="${wood}" stroke-width="26"/>` +
    `<circle cx="300" cy="300" r="214" fill="none" stroke="${woodDark}" stroke-width="6"/>` +
    `<rect x="280" y="70" width="40" height="36" rx="6" fill="#B8B8B8"/>` +
    around(300, 290, 56, 6)
      .map(
        ([x, y]) =>
          `<ellipse cx="${round1(x)}" cy="${round1(y)}" rx="40" ry="22" fill="${p.main}" transform="rotate(${round1(Math.atan2(y - 290, x - 300) * 57.3)} ${round1(x)} ${round1(y)})"/>`,
      )
      .join('') +
    `<circle cx="300" cy="290" r="24" fill="${gold}"/>` +
    `<path d="M300,346 Q290,420 250,450" stroke="${leaf}" stroke-width="8" fill="none"/>` +
    `<ellipse cx="268" cy="410" rx="26" ry="12" fill="${leaf}" transform="rotate(-40 268 410)"/>` +
    `<path d="M420,180 L500,90" stroke="#8A8A8A" stroke-width="6"/><path d="M420,180 Q380,260 430,330" stroke="${p.main}" stroke-width="4" fill="none"/>`,

  'plant-hanger': (p) => {
    // `t` places a cord between the left edge, -1, and the right edge, 1. The lower ends fall at
    // 300 + 130t, so the outer cords reach x = 170 and 430 at y = 360. The loop across the front
    // of the pot starts and ends at those same two points, so change them together.
    const cords = [-1, -0.35, 0.35, 1]
      .map((t) => `<path d="M300,110 Q${300 + t * 60},250 ${300 + t * 130},360" stroke="${p.main}" stroke-width="9" fill="none"/>`)
      .join('');
    // Two pairs mirrored about x = 300, such as 262 and 338.
    const knots = [
      [262, 210],
      [338, 210],
      [225, 290],
      [375, 290],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="13" fill="${p.dark}"/>`)
      .join('');
    // There is no ground shadow because the pot hangs. The cords, knots and leaves come before the
    // pot, which hides their lower parts, and the front loop comes after it. The tails spread by
    // 30% of their distance from the middle: the one at x = 280 ends at 274 and the one at 320
    // ends at 326.
    return (
      `<circle cx="300" cy="90" r="30" fill="none" stroke="${wood}" stroke-width="12"/>` +
      cords +
      knots +
      `<path d="M200,330 C170,260 230,240 250,300 C250,230 330,220 310,300 C340,240 420,260 390,330Z" fill="${leaf}"/>` +
      `<path d="M180,340 L420,340 L390,500 L210,500Z" fill="${clay}"/>` +
      `<rect x="170" y="330" width="260" height="30" rx="8" fill="${darken(clay, 0.12)}"/>` +
      `<path d="M170,360 Q300,420 430,360" stroke="${p.main}" stroke-width="9" fill="none"/>` +
      [280, 300, 320].map((x) => `<path d="M${x},500 L${x + (x - 300) * 0.3},560" stroke="${p.main}" stroke-width="8"/>`).join('')
    );
  },

  // The easel legs go first so that the canvas hides their middle part. The canvas ends at y = 120
  // + 290 = 410, where the ledge starts. Both hills close along y = 390, the lower edge of the
  // painted area, and the darker one is drawn second to stand in front.
  canvas: (p) =>
    `<path d="M180,540 L250,160 M420,540 L350,160 M300,160 L300,560" stroke="${woodDark}" stroke-width="16" stroke-linecap="round"/>` +
    `<rect x="130" y="120" width="340" height="290" rx="6" fill="#fff" stroke="${darken(cream, 0.2)}" stroke-width="6"/>` +
    `<rect x="150" y="140" width="300" height="250" fill="${p.pale}"/>` +
    `<circle cx="380" cy="200" r="34" fill="${gold}"/>` +
    `<path d="M150,330 C220,250 280,300 330,260 C380,230 420,280 450,260 L450,390 L150,390Z" fill="${p.main}"/>` +
    `<path d="M150,360 C230,320 300,370 450,330 L450,390 L150,390Z" fill="${p.dark}"/>` +
    `<rect x="120" y="410" width="360" height="20" rx="6" fill="${woodDark}"/>`,

  'jar-candle': (p) =>
    shadow(300, 505, 170) +
    `<rect x="190" y="240" width="220" height="260" rx="34" fill="${glass}" stroke="#A9C3CB" stroke-width="4" opacity="0.95"/>` +
    `<rect x="200" y="300" width="200" height="192" rx="28" fill="${p.main}"/>` +
    `<ellipse cx="300" cy="302" rx="98" ry="16" fill="${p.light}"/>` +
    `<line x1="300" y1="300" x2="300" y2="266" stroke="#333" stroke-width="5"/>` +
    flameAt(300, 268, 1.2) +
    `<rect x="214" y="380" width="172" height="70" rx="8" fill="${cream}" opacity="0.9"/>` +
    lettering('SOY', { x: 300, y: 428, size: 30, color: p.deep, weight: 6 }) +
    `<ellipse cx="470" cy="480" rx="60" ry="18" fill="${wood}"/>`,

  'thread-skeins': (p) => {
    // `x` is the middle of the skein and `y` its top. The seven strand lines are 28 apart: for y =
    // 250 they start at 270 and the last is at 438, inside a body that ends at 470. The paper band
    // follows them so that it covers the strands, here from 330 to 386.
    const skein = (x: number, y: number, colour: string) =>
      `<rect x="${x - 45}" y="${y}" width="90" height="220" rx="40" fill="${colour}"/>` +
      Array.from(
        { length: 7 },
        (_, i) => `<path d="M${x - 40},${y + 20 + i * 28} q40,14 80,0" stroke="${darken(colour, 0.2)}" stroke-width="4" fill="none"/>`,
      ).join('') +
      `<rect x="${x - 50}" y="${y + 80}" width="100" height="56" rx="6" fill="${cream}"/><rect x="${x - 50}" y="${y + 98}" width="100" height="8" fill="${gold}"/>`;
    // Three shades of one product colour set the skeins apart. The middle one stands 20 higher,
    // and its band is 100 wide, from 250 to 350, which clears the side bands ending at 220 and
    // starting at 380.
    return (
      shadow(300, 505, 220) + skein(170, 270, mix(p.main, '#ffffff', 0.3)) + skein(430, 270, darken(p.main, 0.15)) + skein(300, 250, p.main)
    );
  },

  'fabric-stack': (p) => {
    // A layer is 58 tall and the calls below are 60 apart, leaving a gap of 2 between the folds.
    // The seven dots run from x = 165 to 435, within the cloth's 130 to 470.
    const layer = (y: number, colour: string, pattern: boolean) =>
      `<rect x="130" y="${y}" width="340" height="58" rx="14" fill="${colour}"/>` +
      `<path d="M130,${y + 40} Q300,${y + 56} 470,${y + 40}" stroke="${darken(colour, 0.15)}" stroke-width="4" fill="none"/>` +
      (pattern ? Array.from({ length: 7 }, (_, i) => `<circle cx="${165 + i * 45}" cy="${y + 24}" r="8" fill="${cream}"/>`).join('') : '');
    // Stacked from the bottom up, the lowest layer ending at y = 498. Only the top one carries the
    // pattern and the plain main colour; the loose end that hangs at the side uses that colour
    // too.
    return (
      shadow(300, 505, 210) +
      layer(440, darken(p.main, 0.3), false) +
      layer(380, lighten(p.main, 0.5), false) +
      layer(320, p.dark, false) +
      layer(260, p.main, true) +
      `<path d="M470,270 Q530,300 500,360" stroke="${p.main}" stroke-width="20" fill="none"/>`
    );
  },

  // The strands on the ball bow outwards more the further they are from its middle: the control
  // point is at 1.1 times the offset, so the strand at -110 ends at x = 180 but bends towards 169,
  // while the middle one is straight. The pins lean in by 40% of their distance from x = 290, so
  // one at 200 ends at 236. Their head colours are picked by index from a list of four, so another
  // pin needs another colour there.
  needles: (p) =>
    shadow(300, 505, 200) +
    `<ellipse cx="290" cy="400" rx="170" ry="110" fill="${p.main}"/>` +
    [-110, -55, 0, 55, 110]
      .map((dx) => `<path d="M${290 + dx},300 Q${290 + dx * 1.1},400 ${290 + dx},500" stroke="${p.dark}" stroke-width="5" fill="none"/>`)
      .join('') +
    `<path d="M270,300 q20,-40 40,0Z" fill="${leaf}"/>` +
    [
      [200, 220],
      [260, 200],
      [340, 210],
      [390, 240],
    ]
      .map(
        ([x, y], i) =>
          `<line x1="${x}" y1="${y}" x2="${x + (290 - x) * 0.4}" y2="${y + 110}" stroke="#9A9A9A" stroke-width="5"/><circle cx="${x}" cy="${y}" r="13" fill="${[gold, '#fff', p.light, gold][i]}"/>`,
      )
      .join('') +
    `<line x1="420" y1="120" x2="520" y2="470" stroke="#8E8E8E" stroke-width="6"/><ellipse cx="426" cy="140" rx="4" ry="12" fill="#fff"/>`,

  'cord-spool': (p) =>
    shadow(300, 515, 200) +
    `<path d="M200,140 L400,140 L440,500 L160,500Z" fill="${p.main}"/>` +
    Array.from(
      { length: 12 },
      (_, i) =>
        `<path d="M${196 - i * 3.3},${165 + i * 28} Q300,${178 + i * 28} ${404 + i * 3.3},${165 + i * 28}" stroke="${p.dark}" stroke-width="4" fill="none"/>`,
    ).join('') +
    `<ellipse cx="300" cy="140" rx="100" ry="20" fill="${p.light}"/><ellipse cx="300" cy="140" rx="34" ry="8" fill="${woodDark}"/>` +
    `<path d="M430,400 C500,420 520,480 470,530" stroke="${p.main}" stroke-width="14" fill="none" stroke-linecap="round"/>`,

  'macrame-ring': (p) =>
    shadow(300, 520, 200) +
    `<circle cx="250" cy="260" r="130" fill="none" stroke="${wood}" stroke-width="30"/>` +
    `<circle cx="250" cy="260" r="130" fill="none" stroke="${woodDark}" stroke-width="3" opacity="0.5"/>` +
    `<circle cx="420" cy="380" r="70" fill="none" stroke="${darken(wood, 0.1)}" stroke-width="20"/>` +
    Array.from(
      { length: 6 },
      (_, i) => `<circle cx="${170 + i * 48}" cy="${470 + (i % 2) * 6}" r="20" fill="${i % 2 ? p.main : wood}"/>`,
    ).join('') +
    `<path d="M140,470 L440,470" stroke="${p.dark}" stroke-width="4"/>`,

  'wall-hanging': (p) => {
    // Three rows of four chevrons, each with a bead at its tip. The last row starts at y = 320 and
    // its beads end at 371, above the woven part's edge at 390.
    const vs = [0, 1, 2]
      .map((row) =>
        [0, 1, 2, 3]
          .map((i) => {
            // Odd rows move by 40, half of the 80 between chevrons, so their tips fall between
            // those of the rows above and below.
            const x = 180 + i * 80 + (row % 2) * 40;
            const y = 180 + row * 70;
            return `<path d="M${x - 30},${y} L${x},${y + 40} L${x + 30},${y}" stroke="${p.dark}" stroke-width="12" fill="none" stroke-linejoin="round"/><circle cx="${x}" cy="${y + 40}" r="11" fill="${p.deep}"/>`;
          })
          .join(''),
      )
      .join('');
    // 7.5 is the middle of the indexes 0 to 15, so the fringe is symmetrical: the outermost
    // threads reach y = 530 and the two central ones only 474.
    const fringe = Array.from(
      { length: 16 },
      (_, i) =>
        `<line x1="${150 + i * 20}" y1="390" x2="${150 + i * 20}" y2="${470 + Math.abs(7.5 - i) * 8}" stroke="${p.main}" stroke-width="9" stroke-linecap="round"/>`,
    ).join('');
    // The upright threads use the same `150 + i * 20` as the fringe, so each tassel continues a
    // thread; both need the same count and spacing. The rod is drawn near the end, from y = 96 to
    // 120, to hide where the threads begin at 110.
    return (
      `<path d="M150,110 L150,390 L450,390 L450,110" fill="${p.pale}" opacity="0.6"/>` +
      Array.from(
        { length: 16 },
        (_, i) => `<line x1="${150 + i * 20}" y1="110" x2="${150 + i * 20}" y2="390" stroke="${p.main}" stroke-width="7"/>`,
      ).join('') +
      vs +
      fringe +
      `<rect x="110" y="96" width="380" height="24" rx="12" fill="${woodDark}"/>` +
      `<path d="M130,98 L300,40 L470,98" stroke="${woodDark}" stroke-width="5" fill="none"/>`
    );
  },

  'paint-tubes': (p) => {
    // The tube is described upright and then turned as a group about `(x, y)`, a point inside its
    // body, so the coordinates need no trigonometry. The cap is at the bottom, from y + 110 to y +
    // 160, and the folded end is at the top.
    const tube = (x: number, y: number, angle: number, colour: string) =>
      `<g transform="rotate(${angle} ${x} ${y})"><path d="M${x - 50},${y - 140} L${x + 50},${y - 140} L${x + 40},${y + 110} L${x - 40},${y + 110}Z" fill="#EDEDED" stroke="#B9B9B9" stroke-width="4"/>` +
      `<rect x="${x - 47}" y="${y - 60}" width="94" height="110" fill="${colour}"/>` +
      `<rect x="${x - 55}" y="${y - 160}" width="110" height="26" rx="4" fill="#CFCFCF"/>` +
      `<rect x="${x - 26}" y="${y + 110}" width="52" height="50" rx="8" fill="${darken(colour, 0.35)}"/></g>`;
    // The side tubes lean by 14 degrees in opposite directions. The middle one comes after them to
    // lie in front, and its cap ends at y = 460, just above the spilt paint.
    return (
      shadow(300, 520, 230) +
      tube(190, 320, -14, lighten(p.main, 0.35)) +
      tube(410, 320, 14, darken(p.main, 0.3)) +
      tube(300, 300, 0, p.main) +
      `<path d="M250,500 C260,450 340,450 350,500Z" fill="${p.main}"/>`
    );
  },

  'watercolour-pans': (p) => {
    // The product's colour, a lighter and a darker shade of it, and five mixtures with fixed hues.
    // Each pan therefore stays related to the product while the set still looks like a range of
    // paints.
    const colours = [
      p.main,
      lighten(p.main, 0.4),
      darken(p.main, 0.3),
      mix(p.main, '#E74C3C', 0.5),
      mix(p.main, '#F1C40F', 0.5),
      mix(p.main, '#2980B9', 0.5),
      mix(p.main, '#27AE60', 0.5),
      mix(p.main, '#8E44AD', 0.5),
    ];
    // The index becomes a grid of four columns: pan 5 is in column 1 of row 1, at x = 118 + 96 =
    // 214 and y = 232 + 112 = 344. Two rows end at y = 436, inside the tray's 460. A ninth colour
    // would start a third row at 456 and run out of the tray.
    return (
      shadow(300, 500, 240) +
      `<rect x="80" y="190" width="440" height="290" rx="26" fill="#2E2E2E"/>` +
      `<rect x="100" y="210" width="400" height="250" rx="16" fill="#F4F4F4"/>` +
      colours
        .map(
          (c, i) =>
            `<rect x="${118 + (i % 4) * 96}" y="${232 + Math.floor(i / 4) * 112}" width="76" height="92" rx="10" fill="${c}"/><ellipse cx="${148 + (i % 4) * 96}" cy="${262 + Math.floor(i / 4) * 112}" rx="14" ry="8" fill="#fff" opacity="0.35"/>`,
        )
        .join('') +
      `<rect x="150" y="120" width="330" height="16" rx="8" fill="${woodDark}" transform="rotate(-12 300 128)"/><path d="M120,156 L160,140 L170,160Z" fill="#333"/>`
    );
  },

  // Each pair is a sideways offset and a tilt. The tilt turns about (300, 470), a point inside the
  // glass, so the brushes fan out from there. Each brush also starts 14 lower than the one before,
  // which varies their heights. Only the third has bristles in the product's colour. The glass is
  // drawn afterwards, slightly see-through, to cover the lower ends.
  brushes: (p) =>
    shadow(300, 510, 170) +
    [
      [-50, -14],
      [0, -4],
      [50, 10],
      [-20, 6],
      [25, -10],
    ]
      .map(
        ([dx, angle], i) =>
          `<g transform="rotate(${angle} 300 470)"><rect x="${293 + dx}" y="${130 + i * 14}" width="14" height="260" rx="7" fill="${i % 2 ? p.main : p.dark}"/>` +
          `<rect x="${290 + dx}" y="${100 + i * 14}" width="20" height="40" fill="#C9C9C9"/>` +
          `<path d="M${290 + dx},${100 + i * 14} Q${300 + dx},${40 + i * 14} ${310 + dx},${100 + i * 14}Z" fill="${i === 2 ? p.main : '#5A3B22'}"/></g>`,
      )
      .join('') +
    `<path d="M200,320 L400,320 L380,500 L220,500Z" fill="${glass}" stroke="#9FB8C0" stroke-width="4" opacity="0.9"/>` +
    `<rect x="215" y="400" width="170" height="90" fill="${p.main}" opacity="0.25"/>`,

  palette: (p) => {
    // `as const` keeps each entry a fixed triple. Without it the elements would widen to string or
    // number, and the arithmetic on `x` and `y` below would not compile.
    const dabs = [
      [200, 230, p.main],
      [290, 190, lighten(p.main, 0.4)],
      [380, 210, darken(p.main, 0.3)],
      [430, 300, gold],
      [180, 330, '#fff'],
      [250, 400, mix(p.main, '#2980B9', 0.5)],
    ] as const;
    // The thumb hole is not cut out: it is an ellipse in the pale colour painted over the wood.
    // The dabs share one outline, which starts at its left edge, 30 left of the point given in the
    // list.
    return (
      shadow(300, 510, 230) +
      `<path d="M120,330 C90,180 260,120 390,150 C520,180 540,320 450,380 C400,410 420,470 350,480 C230,500 140,440 120,330Z" fill="${wood}"/>` +
      `<ellipse cx="340" cy="400" rx="36" ry="26" fill="${p.pale}"/>` +
      dabs
        .map(
          ([x, y, c]) =>
            `<path d="M${x - 30},${y} C${x - 30},${y - 34} ${x + 34},${y - 30} ${x + 30},${y + 4} C${x + 26},${y + 30} ${x - 26},${y + 30} ${x - 30},${y}Z" fill="${c}"/>`,
        )
        .join('')
    );
  },

  madhubani: (p) => {
    // A fish is drawn facing left, and `flip` mirrors it. SVG applies the rightmost transform
    // first, so x becomes -x and then 600 - x: the eye at 185 lands at 415. Without the shift by
    // 600 the mirrored fish would lie off the canvas to the left.
    const fish = (flip: boolean, y: number) =>
      `<g transform="translate(${flip ? 600 : 0} 0) scale(${flip ? -1 : 1} 1)"><path d="M140,${y} C200,${y - 70} 330,${y - 70} 400,${y} C330,${y + 70} 200,${y + 70} 140,${y}Z" fill="${p.main}" stroke="#1b1b1b" stroke-width="5"/>` +
      `<path d="M400,${y} L460,${y - 45} L450,${y} L460,${y + 45}Z" fill="${p.dark}" stroke="#1b1b1b" stroke-width="5"/>` +
      `<circle cx="185" cy="${y - 8}" r="12" fill="#fff" stroke="#1b1b1b" stroke-width="4"/>` +
      Array.from(
        { length: 5 },
        (_, i) => `<path d="M${230 + i * 30},${y - 30} q14,30 0,60" stroke="#1b1b1b" stroke-width="4" fill="none"/>`,
      ).join('') +
      '</g>';
    // A flat sheet, so it has a frame and no ground shadow. The border's fourteen marks are each
    // 30 wide and placed 30 apart, which joins them into one zigzag from x = 92 to 512.
    return (
      `<rect x="60" y="60" width="480" height="480" fill="${cream}" stroke="#1b1b1b" stroke-width="6"/>` +
      `<rect x="82" y="82" width="436" height="436" fill="none" stroke="${p.main}" stroke-width="14"/>` +
      Array.from(
        { length: 14 },
        (_, i) => `<path d="M${92 + i * 30},92 l15,15 l15,-15" stroke="#1b1b1b" stroke-width="3" fill="none"/>`,
      ).join('') +
      fish(false, 230) +
      fish(true, 380)
    );
  },

  'clay-block': (p) =>
    shadow(300, 505, 220) +
    `<path d="M120,300 L340,260 L480,310 L480,470 L260,510 L120,460Z" fill="${p.dark}"/>` +
    `<path d="M120,300 L340,260 L480,310 L260,350Z" fill="${p.light}"/>` +
    `<path d="M260,350 L480,310 L480,470 L260,510Z" fill="${p.main}"/>` +
    `<circle cx="470" cy="220" r="46" fill="${p.main}"/><circle cx="456" cy="206" r="14" fill="#fff" opacity="0.3"/>` +
    `<path d="M150,150 Q300,230 420,170" stroke="#777" stroke-width="4" fill="none"/><rect x="120" y="136" width="40" height="24" rx="10" fill="${wood}"/><rect x="410" y="156" width="40" height="24" rx="10" fill="${wood}"/>`,

  'glaze-jar': (p) =>
    shadow(300, 505, 230) +
    jar(110, 250, 180, 250, p.main, '#333', 'gj') +
    `<rect x="130" y="330" width="140" height="70" rx="6" fill="#fff"/>` +
    lettering('GLAZE', { x: 200, y: 378, size: 30, color: p.deep, weight: 5 }) +
    `<path d="M320,380 L520,380 Q510,490 420,500 Q330,490 320,380Z" fill="${p.main}"/>` +
    `<ellipse cx="420" cy="380" rx="100" ry="20" fill="${p.light}"/><path d="M350,390 q6,40 0,60 M400,395 q6,30 0,44" stroke="${p.dark}" stroke-width="6" fill="none"/>`,

  'pottery-tools': (p) =>
    shadow(300, 510, 230) +
    `<path d="M120,420 C120,300 260,260 300,330 C340,400 240,470 120,420Z" fill="${wood}" stroke="${woodDark}" stroke-width="4"/>` +
    `<rect x="330" y="140" width="26" height="260" rx="13" fill="${p.main}" transform="rotate(20 343 270)"/>` +
    `<path d="M360,120 q40,-70 70,0" stroke="#888" stroke-width="8" fill="none" transform="rotate(20 343 270)"/>` +
    `<rect x="420" y="200" width="24" height="240" rx="12" fill="${p.dark}" transform="rotate(-10 432 320)"/>` +
    `<path d="M432,190 l-10,-60 l20,0Z" fill="#AAA" transform="rotate(-10 432 320)"/>` +
    `<path d="M160,490 Q300,440 470,495" stroke="#777" stroke-width="4" fill="none"/><circle cx="160" cy="490" r="14" fill="${p.main}"/><circle cx="470" cy="495" r="14" fill="${p.main}"/>`,

  // The body refers to the gradient `vaseGlaze` defined at the start. The speckles look scattered
  // but come from remainders, not random numbers, so the same paint gives the same picture each
  // time. For i = 4, 212 % 170 = 42 and 148 % 190 = 148, which puts the speckle at (262, 428). The
  // remainders also bound them to x 220 to 389 and y 280 to 469.
  vase: (p) =>
    `<defs>${radial('vaseGlaze', p.light, p.dark)}</defs>` +
    shadow(300, 510, 170) +
    `<path d="M250,110 L350,110 L340,170 C470,240 460,430 370,500 L230,500 C140,430 130,240 260,170Z" fill="url(#vaseGlaze)"/>` +
    `<ellipse cx="300" cy="112" rx="52" ry="12" fill="${p.deep}"/>` +
    `<path d="M232,200 Q300,230 368,200 L372,240 Q360,270 350,245 Q340,280 325,250 Q310,290 295,252 Q280,285 268,250 Q255,275 240,245 Q228,262 226,236Z" fill="${p.deep}" opacity="0.55"/>` +
    Array.from(
      { length: 18 },
      (_, i) =>
        `<circle cx="${220 + ((i * 53) % 170)}" cy="${280 + ((i * 37) % 190)}" r="3.5" fill="${darken(p.main, 0.6)}" opacity="0.6"/>`,
    ).join('') +
    `<path d="M210,300 C205,360 220,420 250,460" stroke="#fff" stroke-width="12" opacity="0.3" fill="none" stroke-linecap="round"/>`,

  'origami-crane': (p) =>
    shadow(300, 500, 190) +
    `<polygon points="300,200 150,260 300,330" fill="${p.light}"/>` +
    `<polygon points="300,200 470,120 330,300" fill="${p.main}"/>` +
    `<polygon points="300,330 330,300 470,120 380,330" fill="${p.dark}"/>` +
    `<polygon points="230,360 300,330 380,330 330,420" fill="${p.main}"/>` +
    `<polygon points="300,330 230,360 110,230 160,250" fill="${p.dark}"/>` +
    `<polygon points="110,230 90,250 130,252" fill="${p.deep}"/>` +
    `<polygon points="380,330 500,290 520,300 330,420" fill="${p.light}"/>` +
    `<rect x="420" y="440" width="110" height="110" fill="${lighten(p.main, 0.5)}" transform="rotate(12 475 495)"/>`,

  quilling: (p) => {
    // A pale disc with five outlines whose radii shrink by a fifth of `r`: for r = 66 they are 66,
    // 52.8, 39.6, 26.4 and 13.2. Dividing by the same five as the count keeps the innermost radius
    // above zero.
    const coil = (x: number, y: number, r: number, colour: string) =>
      `<circle cx="${x}" cy="${y}" r="${r}" fill="${lighten(colour, 0.25)}"/>` +
      Array.from(
        { length: 5 },
        (_, i) => `<circle cx="${x}" cy="${y}" r="${r - i * (r / 5)}" fill="none" stroke="${colour}" stroke-width="4"/>`,
      ).join('');
    // The petals sit 120 from the centre and reach 62 inwards, so they end at 58 and the coil of
    // radius 66, drawn after them, hides the ends. The stem starts at y = 346, the coil's lower
    // rim.
    return (
      around(300, 280, 120, 8)
        .map(
          ([x, y]) =>
            `<ellipse cx="${round1(x)}" cy="${round1(y)}" rx="62" ry="36" fill="${lighten(p.main, 0.2)}" stroke="${p.dark}" stroke-width="5" transform="rotate(${round1(Math.atan2(y - 280, x - 300) * 57.3)} ${round1(x)} ${round1(y)})"/>`,
        )
        .join('') +
      coil(300, 280, 66, p.main) +
      `<path d="M300,346 Q310,450 260,530" stroke="${leaf}" stroke-width="10" fill="none"/>` +
      coil(160, 480, 36, gold) +
      coil(450, 480, 30, p.dark)
    );
  },

  'paper-stack': (p) => {
    // A higher `i` moves the sheet right by 6 and its top edge down by 40, but its bottom edge
    // down by only 20. The lower left corners are at y = 440, 460 and 480 for sheets 0, 1 and 2.
    const sheet = (i: number, colour: string) =>
      `<path d="M${130 + i * 6},${200 + i * 40} L${460 + i * 6},${180 + i * 40} L${470 + i * 6},${420 + i * 20} L${140 + i * 6},${440 + i * 20}Z" fill="${colour}" stroke="${darken(colour, 0.12)}" stroke-width="3" stroke-dasharray="2 3"/>`;
    // Sheet 2 is painted first and sheet 0 last, so the product's colour is on top and the others
    // show only as edges below it. In the opposite order the cream sheet would cover most of the
    // coloured one.
    return (
      shadow(310, 510, 220) +
      sheet(2, cream) +
      sheet(1, lighten(p.main, 0.55)) +
      sheet(0, p.main) +
      around(290, 300, 40, 6)
        .map(
          ([x, y]) =>
            `<ellipse cx="${round1(x)}" cy="${round1(y)}" rx="20" ry="10" fill="#fff" opacity="0.45" transform="rotate(${round1(Math.atan2(y - 300, x - 290) * 57.3)} ${round1(x)} ${round1(y)})"/>`,
        )
        .join('')
    );
  },

  // The two blades mirror each other about x = 300: 470 answers 130 and 318 answers 282. The
  // handles do the same, with tilts of 30 and -30. Change both sides together. The pivot is drawn
  // after the blades to cover the place where they meet.
  scissors: (p) =>
    shadow(300, 520, 200) +
    `<rect x="120" y="430" width="360" height="60" fill="${cream}" stroke="${darken(cream, 0.2)}" stroke-width="3"/>` +
    `<path d="M300,300 L470,110 L480,120 L318,312Z" fill="#B9C2C6"/>` +
    `<path d="M300,300 L130,110 L120,120 L282,312Z" fill="#A5AFB3"/>` +
    `<circle cx="300" cy="305" r="10" fill="#555"/>` +
    `<ellipse cx="240" cy="390" rx="56" ry="44" fill="none" stroke="${p.main}" stroke-width="22" transform="rotate(30 240 390)"/>` +
    `<ellipse cx="360" cy="390" rx="56" ry="44" fill="none" stroke="${p.main}" stroke-width="22" transform="rotate(-30 360 390)"/>`,

  // The bowl comes first, then its rim and spout, and the oil is laid over the rim. The flame
  // stands by the spout and not over the bowl's middle; at scale 1.4 it rises about 64 from its
  // foot at y = 318.
  diya: (p) =>
    shadow(300, 505, 210) +
    `<path d="M110,360 Q300,560 490,360 Q420,330 300,345 Q180,330 110,360Z" fill="${p.main}"/>` +
    `<path d="M110,360 Q300,380 490,360 L520,330 Q300,350 110,360Z" fill="${p.dark}"/>` +
    `<path d="M490,360 L545,320 L505,372Z" fill="${p.main}"/>` +
    around(300, 420, 120, 9, 200)
      .slice(0, 6)
      .map(([x, y]) => `<circle cx="${round1(x)}" cy="${round1(y)}" r="9" fill="${gold}"/>`)
      .join('') +
    `<path d="M190,420 Q300,480 410,420" stroke="#fff" stroke-width="6" fill="none" stroke-dasharray="2 14" stroke-linecap="round"/>` +
    `<ellipse cx="300" cy="352" rx="150" ry="14" fill="#8B5A00" opacity="0.5"/>` +
    flameAt(512, 318, 1.4),

  // Hung from a cord, so it has no ground shadow. The cord runs on to y = 130, past the lantern's
  // top at 120, and the body covers the surplus, leaving no gap. The lighter panel shares the
  // body's top and bottom points but is narrower, which makes the sides look turned away. The
  // large faint disc is painted before the body so that it glows from behind.
  lantern: (p) =>
    `<line x1="300" y1="20" x2="300" y2="130" stroke="${woodDark}" stroke-width="6"/>` +
    `<circle cx="300" cy="300" r="200" fill="${flame}" opacity="0.15"/>` +
    `<polygon points="300,120 440,250 300,400 160,250" fill="${p.main}"/>` +
    `<polygon points="300,120 380,250 300,400 220,250" fill="${p.light}"/>` +
    `<polygon points="160,250 440,250 300,280" fill="${p.dark}" opacity="0.5"/>` +
    `<circle cx="300" cy="250" r="26" fill="#FFF1B8"/>` +
    [250, 300, 350]
      .map(
        (x) =>
          `<path d="M${x},390 L${x},510" stroke="${gold}" stroke-width="6"/><path d="M${x - 12},510 L${x + 12},510 L${x + 6},560 L${x - 6},560Z" fill="${p.dark}"/>`,
      )
      .join(''),

  rangoli: (p) => {
    // One circle of petals, each turned to point away from (300, 300). `start` is the angle of the
    // first petal in degrees.
    const ring = (r: number, count: number, rx: number, ry: number, colour: string, start = -90) =>
      around(300, 300, r, count, start)
        .map(
          ([x, y]) =>
            `<ellipse cx="${round1(x)}" cy="${round1(y)}" rx="${rx}" ry="${ry}" fill="${colour}" transform="rotate(${round1(Math.atan2(y - 300, x - 300) * 57.3)} ${round1(x)} ${round1(y)})"/>`,
        )
        .join('');
    // Rings are painted from the outside in, so each inner ring overlaps the one around it. The
    // second starts at -75 and not -90: twelve petals are 30 degrees apart, and the shift of 15 is
    // half a step, so none of them points straight up as the first petal of the other rings does.
    // The edge dots reach 240 + 7 = 247, just inside the ground disc of 250.
    return (
      `<circle cx="300" cy="300" r="250" fill="${lighten(p.main, 0.75)}"/>` +
      ring(200, 16, 44, 22, p.dark) +
      ring(150, 12, 46, 24, p.main, -75) +
      ring(95, 8, 40, 22, gold) +
      `<circle cx="300" cy="300" r="52" fill="${p.main}"/><circle cx="300" cy="300" r="30" fill="#fff"/><circle cx="300" cy="300" r="14" fill="${p.dark}"/>` +
      around(300, 300, 240, 24)
        .map(([x, y]) => `<circle cx="${round1(x)}" cy="${round1(y)}" r="7" fill="#fff"/>`)
        .join('')
    );
  },

  toran: (p) => {
    // Ten overlapping discs of radius 14, set 16 from the middle, make a flower about 60 across.
    // The darker centre follows them, otherwise the petals would cover part of it.
    const marigold = (x: number, y: number, colour: string) =>
      around(x, y, 16, 10)
        .map(([px, py]) => `<circle cx="${round1(px)}" cy="${round1(py)}" r="14" fill="${colour}"/>`)
        .join('') + `<circle cx="${x}" cy="${y}" r="12" fill="${darken(colour, 0.2)}"/>`;
    // Odd strings are longer by 60 and swap the two flower colours. String 0 ends at y = 380, with
    // the product's colour above orange; string 1 ends at 440, with orange above the product's
    // colour. The second flower moves by only 30, and the leaf moves by the full 60 to stay at the
    // string's end.
    const strings = [120, 200, 280, 360, 440]
      .map(
        (x, i) =>
          `<line x1="${x + 20}" y1="190" x2="${x + 20}" y2="${380 + (i % 2) * 60}" stroke="${gold}" stroke-width="4"/>` +
          marigold(x + 20, 250, i % 2 ? '#F39C12' : p.main) +
          marigold(x + 20, 320 + (i % 2) * 30, i % 2 ? p.main : '#F39C12') +
          `<path d="M${x + 20},${390 + (i % 2) * 60} q-24,40 0,70 q24,-30 0,-70Z" fill="${leaf}"/>`,
      )
      .join('');
    // The leaves follow the sagging band. The sine is 0 at both ends and 1 at the fifth of nine
    // leaves, so they hang from y = 190 at the sides and 230 in the middle, while the band itself
    // goes from 180 down to 210. The divisor 8 is the last index and must change with the count.
    return (
      `<path d="M60,180 Q300,240 540,180" stroke="${p.dark}" stroke-width="18" fill="none"/>` +
      strings +
      Array.from(
        { length: 9 },
        (_, i) => `<path d="M${80 + i * 55},${190 + Math.sin((i / 8) * Math.PI) * 40} l18,30 l18,-30Z" fill="${leaf}"/>`,
      ).join('')
    );
  },

  'mini-chair': (p) =>
    shadow(300, 515, 170) +
    `<rect x="200" y="110" width="24" height="400" rx="8" fill="${p.dark}"/><rect x="376" y="110" width="24" height="400" rx="8" fill="${p.dark}"/>` +
    `<rect x="200" y="120" width="200" height="30" rx="8" fill="${p.main}"/><rect x="200" y="190" width="200" height="22" rx="8" fill="${p.main}"/>` +
    [250, 300, 350].map((x) => `<rect x="${x - 6}" y="150" width="12" height="50" fill="${p.main}"/>`).join('') +
    `<path d="M170,320 L430,320 L450,360 L150,360Z" fill="${p.light}"/>` +
    `<rect x="150" y="360" width="24" height="150" rx="8" fill="${p.main}"/><rect x="426" y="360" width="24" height="150" rx="8" fill="${p.main}"/>` +
    `<rect x="470" y="440" width="50" height="70" rx="10" fill="#C9C9C9"/>` +
    lettering('1:12', { x: 495, y: 580, size: 26, color: '#666', weight: 4 }),

  'mini-food': (p) =>
    shadow(300, 505, 230) +
    `<ellipse cx="300" cy="430" rx="230" ry="70" fill="#F4F4F4" stroke="#D8D8D8" stroke-width="5"/>` +
    `<ellipse cx="300" cy="420" rx="170" ry="46" fill="#fff"/>` +
    `<path d="M190,400 L190,300 Q300,260 410,300 L410,400 Q300,440 190,400Z" fill="${p.main}"/>` +
    `<ellipse cx="300" cy="300" rx="110" ry="34" fill="${p.light}"/>` +
    `<path d="M190,340 Q300,380 410,340" stroke="${cream}" stroke-width="14" fill="none"/>` +
    around(300, 296, 70, 7)
      .map(([x, y]) => `<circle cx="${round1(x)}" cy="${round1(y * 0.5 + 148)}" r="12" fill="${darken(p.main, 0.35)}"/>`)
      .join('') +
    `<circle cx="300" cy="270" r="16" fill="#C0392B"/>` +
    `<circle cx="470" cy="420" r="24" fill="${gold}"/><circle cx="130" cy="420" r="24" fill="${gold}"/>`,

  'fairy-house': (p) =>
    shadow(300, 515, 200) +
    `<path d="M210,300 L390,300 L370,510 L230,510Z" fill="${cream}"/>` +
    `<path d="M280,510 L280,430 Q300,400 320,430 L320,510Z" fill="${woodDark}"/>` +
    `<circle cx="350" cy="370" r="20" fill="${flame}" stroke="${woodDark}" stroke-width="6"/>` +
    `<path d="M120,320 C120,120 480,120 480,320 Q300,350 120,320Z" fill="${p.main}"/>` +
    [
      [200, 240, 22],
      [290, 180, 28],
      [380, 230, 20],
      [330, 290, 16],
      [240, 300, 14],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.92"/>`)
      .join('') +
    `<path d="M100,515 Q170,470 230,515 M380,515 Q440,470 500,515" stroke="${leaf}" stroke-width="14" fill="none"/>`,

  'wax-blocks': (p) => {
    // `(x, y)` is the left corner of the top face. Three faces in three tones make the solid: the
    // top is lightened, the left side slightly darkened, and the right side keeps the colour as
    // given. The whole block spans 200 across and runs from y - 30 to y + 100.
    const block = (x: number, y: number, colour: string) =>
      `<path d="M${x},${y} L${x + 120},${y - 30} L${x + 200},${y} L${x + 80},${y + 30}Z" fill="${lighten(colour, 0.3)}"/>` +
      `<path d="M${x},${y} L${x + 80},${y + 30} L${x + 80},${y + 100} L${x},${y + 70}Z" fill="${darken(colour, 0.08)}"/>` +
      `<path d="M${x + 80},${y + 30} L${x + 200},${y} L${x + 200},${y + 70} L${x + 80},${y + 100}Z" fill="${colour}"/>`;
    const wax = lighten(p.main, 0.45);
    // The upper block is painted after the lower pair, so it rests on them; its lowest corner is
    // at y = 400, level with their left corners. The pellets cycle through three heights, 520, 530
    // and 540, to look loosely strewn.
    return (
      shadow(300, 510, 230) +
      block(100, 400, wax) +
      block(300, 400, wax) +
      block(200, 300, lighten(p.main, 0.25)) +
      Array.from({ length: 9 }, (_, i) => `<ellipse cx="${130 + i * 40}" cy="${520 + (i % 3) * 10}" rx="16" ry="8" fill="${wax}"/>`).join(
        '',
      )
    );
  },

  // The wicks are 26 apart at the top and 24 at the bottom, so they are not quite parallel: the
  // first runs from x = 160 to 170 and the last from 316 to 314. Each metal foot is 28 wide and
  // starts 14 left of its wick's lower end, so it is centred on it. The band comes after the wicks
  // to look tied around them.
  wicks: (p) =>
    shadow(300, 510, 220) +
    Array.from(
      { length: 7 },
      (_, i) =>
        `<line x1="${160 + i * 26}" y1="150" x2="${170 + i * 24}" y2="470" stroke="${i % 2 ? cream : '#EFE3C8'}" stroke-width="8"/><rect x="${156 + i * 24}" y="462" width="28" height="14" rx="3" fill="#B0B0B0"/>`,
    ).join('') +
    `<rect x="160" y="260" width="170" height="40" rx="6" fill="${p.main}"/>` +
    `<rect x="370" y="300" width="150" height="200" rx="30" fill="${glass}" stroke="#A9C3CB" stroke-width="4"/>` +
    `<rect x="380" y="380" width="130" height="112" rx="24" fill="${p.main}" opacity="0.9"/>` +
    `<line x1="445" y1="380" x2="445" y2="340" stroke="#333" stroke-width="4"/>`,
};

/** The backdrop and framing of a composition; the drawing sits in the middle. */
function backdrop(p: Paint): string {
  // Stripes run from the bottom edge up to the top over 600 across and 600 up, a slope of 45
  // degrees, and repeat every 60. The translucent band from y = 470 down is laid over them as a
  // table or floor. The backdrop's tints come from `p.ground`, not from the product's own colour.
  if (p.v === 2) {
    return (
      `<rect width="600" height="600" fill="#FBF6EE"/>` +
      Array.from(
        { length: 12 },
        (_, i) => `<line x1="${i * 60 - 300}" y1="600" x2="${i * 60 + 300}" y2="0" stroke="${lighten(p.ground, 0.82)}" stroke-width="16"/>`,
      ).join('') +
      `<rect y="470" width="600" height="130" fill="${lighten(p.ground, 0.7)}" opacity="0.7"/>`
    );
  }
  // A hundred dots in a grid of ten by ten. Dot 37 is in column 7 of row 3, at (450, 210); the
  // added 30 centres each dot in its cell of 60.
  if (p.v === 3) {
    return (
      `<rect width="600" height="600" fill="${lighten(p.ground, 0.62)}"/>` +
      Array.from(
        { length: 100 },
        (_, i) => `<circle cx="${(i % 10) * 60 + 30}" cy="${Math.floor(i / 10) * 60 + 30}" r="5" fill="${lighten(p.ground, 0.78)}"/>`,
      ).join('')
    );
  }
  // Variant 1 ends here, as does any value other than 2 and 3. The disc is tinted less towards
  // white than the ground, so it stands out behind the drawing.
  return `<rect width="600" height="600" fill="${lighten(p.ground, 0.86)}"/><circle cx="300" cy="290" r="240" fill="${lighten(p.ground, 0.72)}"/>`;
}

/** A product picture: the motif in its colour, composed the variant's way. */
export function productSvg(motif: Motif, p: Paint): string {
  // Variant 2 shrinks the drawing to 85%. That frees 90 of the width, and moving right by half of
  // it, 45, keeps the middle at x = 300; the middle height goes from 300 to 285. Variant 3 first
  // shifts the drawing down by 10 and then tilts it by 7 degrees about the canvas centre, since
  // SVG applies the rightmost transform first.
  const placement = p.v === 2 ? 'translate(45 30) scale(0.85)' : p.v === 3 ? 'rotate(-7 300 300) translate(0 10)' : '';
  // The backdrop stays outside the group, so it fills the canvas even when the drawing is shrunk
  // or tilted.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">${backdrop(p)}<g transform="${placement}">${drawings[motif](p)}</g></svg>`;
}

/** Just the drawing, for pictures that place motifs themselves. */
export function motifDrawing(motif: Motif, p: Paint): string {
  // The caller supplies the surrounding `<svg>` and any placement. The paint's variant still has
  // an effect, because `mould` and `gift-box` read it. Gradient ids are fixed for each motif, so
  // drawing such a motif twice in one document repeats its id.
  return drawings[motif](p);
}
