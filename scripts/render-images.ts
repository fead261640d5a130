// Renders the picture catalogue (src/Assets/Images/*.png) from SVG sources:
// line icons from lucide-static (ISC licence), everything else drawn here.
// Run with: npx tsx scripts/render-images.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is started from.
 */
const root = resolve(__dirname, '..');
const outDir = join(root, 'src/Assets/Images');
/**
 * Icons and fonts are read straight from the package folders by path, not through module
 * resolution, so their packages have to be installed in this root node_modules.
 */
const modules = join(root, 'node_modules');

/**
 * The colours are pasted as text into SVG attributes and also into the shared emblem, so changing
 * one here recolours each drawing that uses it on the next run.
 */
const NAVY = '#080C23';
const NAVY_LIGHT = '#1F2337';
const NAVY_BORDER = '#393D51';
const ORANGE = '#FF7F00';
const GOLD = '#F7941D';
const WHITE = '#FFFFFF';
const GRAY = '#8B8D8B';
const LIGHT_GRAY = '#B3B8BD';
const PEACH = '#FFF1E3';

/**
 * With system fonts turned off at render time, text can only be set in these faces, which keeps
 * the result alike on different machines. A text element that needs another family or weight needs
 * its file added here first.
 */
const fontFiles = [
  '@expo-google-fonts/khand/Khand_600SemiBold.ttf',
  '@expo-google-fonts/khand/Khand_500Medium.ttf',
  '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
  '@expo-google-fonts/sora/600SemiBold/Sora_600SemiBold.ttf',
].map((file) => join(modules, file));

/** The drawing elements of a lucide icon, recoloured; coordinates in its 24 by 24 box. */
function lucide(name: string, color: string, strokeWidth = 2, fill = 'none'): string {
  // An icon name with no matching file throws here. The calls run while the picture list is being
  // built, before the render loop starts, so a misspelt name stops the script with no picture
  // written.
  const svg = readFileSync(join(modules, 'lucide-static/icons', `${name}.svg`), 'utf8');
  // Looks for the root tag first and only then for its closing bracket, because anything ahead of
  // the root, such as a comment, may hold a bracket of its own. The root's own attributes are
  // dropped with the tag, so its size and stroke settings don't reach the result.
  const body = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  // The shapes inherit fill and stroke from this group, in place of what the dropped root tag gave
  // them. A shape that carries such an attribute itself would keep its own value. The stroke width
  // is in icon units, so it shrinks or grows with any scale put around the group.
  return `<g fill="${fill}" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
}

/** A lucide icon placed in a square of `box` units at (x, y). */
function placed(icon: string, x: number, y: number, box: number): string {
  // Transforms apply from right to left: the icon is scaled about its own origin and then moved,
  // so x and y stay in the units of the surrounding drawing. A box of 20 gives a scale of 20 / 24,
  // about 0.83.
  return `<g transform="translate(${x} ${y}) scale(${box / 24})">${icon}</g>`;
}

/**
 * Wraps a body in a complete SVG document whose viewBox equals its size, so one drawing unit is
 * one user unit. The numbers here fix only the proportions; the pixel size comes from the width in
 * the picture list. The body goes in unescaped and has to be valid XML already.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A bare icon on a transparent 24-unit canvas. */
function icon(name: string, color: string, strokeWidth = 2, fill = 'none'): string {
  // No scaling happens here, so the stroke keeps its share of the canvas: a width of 2 in 24 units
  // comes out 4.5 pixels thick in a picture 54 pixels wide.
  return svg(24, 24, lucide(name, color, strokeWidth, fill));
}

/** An icon in a soft orange tile, as the account menu shows them. */
function tile(name: string): string {
  // The icon's 20-unit box starts at 8 and ends at 28, which leaves 8 units of tile on each side
  // of the 36.
  return svg(
    36,
    36,
    `<rect width="36" height="36" rx="10" fill="${PEACH}"/>${placed(lucide(name, ORANGE, 2), 8, 8, 20)}`,
  );
}

/** A white glyph on a filled orange disc. */
function disc(name: string, color = ORANGE): string {
  // A 16-unit box at 4 is centred in the 24, and its corners lie about 11.3 units from the centre,
  // just inside the disc's radius of 12. The heavier stroke makes up for the reduction: 2.6 * 16 /
  // 24 is about 1.7 units.
  return svg(24, 24, `<circle cx="12" cy="12" r="12" fill="${color}"/>${placed(lucide(name, WHITE, 2.6), 4, 4, 16)}`);
}

/**
 * A five-pointed star in a 24-unit box, shared by the rating stars, the star badge and the
 * feedback picture. The latter two scale it themselves, so a new outline has to keep to the same
 * box.
 */
const STAR_PATH =
  'M11.525 2.295a.53.53 0 0 1 .95 0l2.31 4.679a2.12 2.12 0 0 0 1.595 1.16l5.166.756a.53.53 0 0 1 .294.904l-3.736 3.638a2.12 2.12 0 0 0-.611 1.878l.882 5.14a.53.53 0 0 1-.771.56l-4.618-2.428a2.12 2.12 0 0 0-1.973 0L6.396 21.01a.53.53 0 0 1-.77-.56l.881-5.139a2.12 2.12 0 0 0-.611-1.879L2.16 9.795a.53.53 0 0 1 .294-.906l5.165-.755a2.12 2.12 0 0 0 1.597-1.16z';

/**
 * The stroke has the colour of the fill, so it only fattens the star by half a unit and rounds its
 * points. Both rating colours come from here with the same outline, so one can stand in for the
 * other without a shift.
 */
function star(color: string): string {
  return svg(
    24,
    24,
    `<path d="${STAR_PATH}" fill="${color}" stroke="${color}" stroke-width="1" stroke-linejoin="round"/>`,
  );
}

/** The venue's emblem: a raven's head over a pint, in a ringed navy disc, drawn in a 100-unit box. */
const EMBLEM = `
  <circle cx="50" cy="50" r="48" fill="${NAVY}"/>
  <circle cx="50" cy="50" r="43" fill="none" stroke="${ORANGE}" stroke-width="3"/>
  <circle cx="50" cy="50" r="38" fill="none" stroke="${GOLD}" stroke-width="1" stroke-dasharray="2 3"/>
  <path d="M36 40h26v30a6 6 0 0 1-6 6H42a6 6 0 0 1-6-6z" fill="${ORANGE}"/>
  <path d="M62 46h5a6 6 0 0 1 6 6v6a6 6 0 0 1-6 6h-5" fill="none" stroke="${ORANGE}" stroke-width="4"/>
  <path d="M34 40c0-6 5-9 9-8 2-4 9-5 12-1 4-2 9 1 9 6v3z" fill="${WHITE}"/>
  <path d="M42 48v22M49 48v22M56 48v22" stroke="${NAVY}" stroke-width="2" stroke-linecap="round" opacity="0.35"/>
  <path d="M38 26c4-7 14-8 19-3l9 1-8 4c-1 5-7 7-12 5-4 2-9 1-11-2z" fill="${GOLD}"/>
  <circle cx="53" cy="24" r="1.7" fill="${NAVY}"/>`;

/**
 * The emblem's 100-unit box becomes 140 units, from 10 to 150 across and 15 to 155 down, and the
 * lettering starts to the right of it. The name is navy, which needs a light background. The
 * splash logo repeats these coordinates, so a move here has to be made there too.
 */
const logo = svg(
  420,
  170,
  `<g transform="translate(10 15) scale(1.4)">${EMBLEM}</g>
  <text x="170" y="68" font-family="Khand" font-weight="600" font-size="34" letter-spacing="8" fill="${ORANGE}">THE</text>
  <text x="166" y="124" font-family="Khand" font-weight="600" font-size="66" letter-spacing="3" fill="${NAVY}">CORVALE</text>
  <rect x="170" y="136" width="232" height="3" rx="1.5" fill="${ORANGE}"/>
  <text x="170" y="160" font-family="Nunito" font-weight="700" font-size="15" letter-spacing="5" fill="${GRAY}">PUB · KITCHEN · BAR</text>`,
);

/**
 * The name is white here, for a dark background. At 0.92 the emblem takes 92 of the 100 units in
 * height, with 4 left above and below.
 */
const dashboardLogo = svg(
  300,
  100,
  `<g transform="translate(4 4) scale(0.92)">${EMBLEM}</g>
  <text x="106" y="42" font-family="Khand" font-weight="600" font-size="22" letter-spacing="6" fill="${ORANGE}">THE</text>
  <text x="104" y="84" font-family="Khand" font-weight="600" font-size="50" letter-spacing="2" fill="${WHITE}">CORVALE</text>`,
);

// The launcher icon and the splash picture, for the app config rather than the screens.
const appIcon = svg(
  100,
  100,
  `<rect width="100" height="100" fill="${NAVY}"/><g transform="translate(14 14) scale(0.72)">${EMBLEM}</g>`,
);

// Android's adaptive icon: a 108-unit layer of which the launcher shows a 72-unit mask or less, so the emblem
// stands inside the 66-unit circle that every mask keeps.
const adaptiveIconForeground = svg(108, 108, `<g transform="translate(21 21) scale(0.66)">${EMBLEM}</g>`);

/**
 * Fills the whole layer, corners included, so no mask shape can uncover an empty edge. The
 * gradient's centre and radius are fractions of the rectangle: it starts a little below the
 * middle, and past its radius the last colour simply continues.
 */
const adaptiveIconBackground = svg(
  108,
  108,
  `<defs><radialGradient id="glow" cx="0.5" cy="0.62" r="0.6"><stop offset="0" stop-color="${NAVY_LIGHT}"/><stop offset="1" stop-color="${NAVY}"/></radialGradient></defs>
  <rect width="108" height="108" fill="url(#glow)"/>`,
);

// The emblem's pint and raven in one colour, as a mask: the raven is cut free of the foam and its eye cut out,
// so the silhouette still reads. Android tints it for themed launcher icons; the notification icon is the same.
const RAVEN = 'M38 26c4-7 14-8 19-3l9 1-8 4c-1 5-7 7-12 5-4 2-9 1-11-2z';
/**
 * In the mask white shows and black hides. The raven comes after the foam, and its black stroke is
 * painted before its white fill, so the inner half of the stroke is covered and a gap of 1.5 units
 * remains around the bird. Drawn in another order, it would merge with the foam. The id links the
 * mask to the rectangle and must be unique within one SVG document; the two callers can share a
 * name because each makes its own.
 */
const pintSilhouette = (id: string) => `
  <mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
    <path d="M36 40h26v30a6 6 0 0 1-6 6H42a6 6 0 0 1-6-6z" fill="${WHITE}"/>
    <path d="M62 46h5a6 6 0 0 1 6 6v6a6 6 0 0 1-6 6h-5" fill="none" stroke="${WHITE}" stroke-width="4"/>
    <path d="M34 40c0-6 5-9 9-8 2-4 9-5 12-1 4-2 9 1 9 6v3z" fill="${WHITE}"/>
    <path d="${RAVEN}" fill="${WHITE}" stroke="#000" stroke-width="3" paint-order="stroke"/>
    <circle cx="53" cy="24" r="2" fill="#000"/>
  </mask>
  <rect width="100" height="100" fill="${WHITE}" mask="url(#${id})"/>`;

/**
 * Uses the same transform as the colour foreground, so the two versions line up: 21 + 66 + 21
 * makes 108. The ring is drawn outside the mask and reaches 44.5 * 0.66, about 29.4 units from the
 * centre, within the 33 that masks keep.
 */
const adaptiveIconMonochrome = svg(
  108,
  108,
  `<g transform="translate(21 21) scale(0.66)">
    <circle cx="50" cy="50" r="43" fill="none" stroke="${WHITE}" stroke-width="3"/>${pintSilhouette('pint')}
  </g>`,
);

// Android draws only the alpha of a notification icon, tinted with the app's accent: the silhouette fills the
// 24-unit box but for 2 units of padding.
const notificationIcon = svg(24, 24, `<g transform="translate(-7.08 -4.63) scale(0.35)">${pintSilhouette('pint')}</g>`);

/**
 * The first logo's layout with the name in white and no tagline, to be read on a dark background.
 */
const splashLogo = svg(
  420,
  170,
  `<g transform="translate(10 15) scale(1.4)">${EMBLEM}</g>
  <text x="170" y="68" font-family="Khand" font-weight="600" font-size="34" letter-spacing="8" fill="${ORANGE}">THE</text>
  <text x="166" y="124" font-family="Khand" font-weight="600" font-size="66" letter-spacing="3" fill="${WHITE}">CORVALE</text>
  <rect x="170" y="136" width="232" height="3" rx="1.5" fill="${ORANGE}"/>`,
);

/**
 * Three bars 2.6 units high, spaced 6.2 apart, so the last ends at 12.4 + 2.6 = 15, exactly the
 * bottom of the canvas.
 */
const menu = svg(
  27,
  15,
  `<rect x="0" y="0" width="27" height="2.6" rx="1.3" fill="${WHITE}"/>
  <rect x="0" y="6.2" width="20" height="2.6" rx="1.3" fill="${WHITE}"/>
  <rect x="0" y="12.4" width="13" height="2.6" rx="1.3" fill="${ORANGE}"/>`,
);

// Drawn in the 14 by 12 box that headers stretch it to.
const back = svg(
  14,
  12,
  `<path d="M13 6H1.6M6.4 1 1.4 6l5 5" fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * A stroke straddles its edge, so the box is inset by 1 to keep the 1.6-unit border whole: its
 * outer side lies at 0.2.
 */
const uncheck = svg(
  18,
  18,
  `<rect x="1" y="1" width="16" height="16" rx="4" fill="${WHITE}" stroke="${GRAY}" stroke-width="1.6"/>`,
);
/**
 * Shares the 18-unit canvas and the output width of the empty box, and has nearly the same outer
 * edge, so ticking does not make the control jump.
 */
const check = svg(
  18,
  18,
  `<rect x="0.5" y="0.5" width="17" height="17" rx="4" fill="${ORANGE}"/>
  <path d="m4.5 9.2 3 3 6-6.4" fill="none" stroke="${WHITE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The star's 24-unit box grows to 39.84, just short of the 40-unit canvas, and its white rim grows
 * with it to about 1.5 units.
 */
const starBadge = svg(
  40,
  40,
  `<g transform="translate(0 0.5) scale(1.66)"><path d="${STAR_PATH}" fill="${ORANGE}" stroke="${WHITE}" stroke-width="0.9" stroke-linejoin="round"/></g>`,
);

/**
 * The shoulders close with an arc of radius 24 that runs almost concentric with the disc of radius
 * 25, so about one unit of grey stays visible beneath them.
 */
const reviewUser = svg(
  50,
  50,
  `<circle cx="25" cy="25" r="25" fill="${LIGHT_GRAY}"/>
  <circle cx="25" cy="19" r="9" fill="${WHITE}"/>
  <path d="M8 42c3-8 10-12 17-12s14 4 17 12a24 24 0 0 1-34 0z" fill="${WHITE}"/>`,
);

/**
 * Only the fill is see-through, by fill-opacity; a plain opacity would fade the white border as
 * well. The 2-unit border is inset by 1 so that it isn't clipped.
 */
const playBadge = svg(
  37,
  32,
  `<rect x="1" y="1" width="35" height="30" rx="9" fill="${NAVY}" fill-opacity="0.55" stroke="${WHITE}" stroke-width="2"/>
  <path d="M15 9.5v13l10.5-6.5z" fill="${WHITE}" stroke="${WHITE}" stroke-width="1.5" stroke-linejoin="round"/>`,
);

// Generic glyphs for the sign-in buttons and social links; no third-party marks.
function letterDisc(letter: string, face: string, ink: string, ring?: string): string {
  // With a ring the radius drops to 22.5, because half of the 3-unit stroke lies outside it: 22.5
  // + 1.5 = 24, the same outer size as a disc without one. The text anchor centres the letter
  // across only; y is its baseline, set by eye for this font size, so a change of size needs a new
  // y.
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="${ring ? 22.5 : 24}" fill="${face}" ${ring ? `stroke="${ring}" stroke-width="3"` : ''}/>
    <text x="24" y="34.5" text-anchor="middle" font-family="Nunito" font-weight="700" font-size="30" fill="${ink}">${letter}</text>`,
  );
}

const googleGlyph = letterDisc('G', WHITE, NAVY, ORANGE);
const facebookGlyph = svg(
  48,
  48,
  `<rect width="48" height="48" rx="12" fill="${NAVY}"/>
  <text x="27" y="40" text-anchor="middle" font-family="Nunito" font-weight="700" font-size="40" fill="${WHITE}">f</text>`,
);
/**
 * White on a transparent canvas with no disc of its own, so it shows only on a darker button.
 */
const appleGlyph = svg(
  48,
  48,
  `<path d="M24 15c-4-3-13-3-15 6-2 8 3 20 9 21 3 1 4-1 6-1s3 2 6 1c6-1 11-13 9-21-2-9-11-9-15-6z" fill="${WHITE}"/>
  <path d="M24 15c0-4 1-7 4-9" fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M26 10c3-5 8-5 10-4-1 4-6 6-10 4z" fill="${WHITE}"/>`,
);
const socialFacebook = letterDisc('f', ORANGE, WHITE);
/**
 * Draws its own full 24-unit disc, matching the ringless letter disc above, so the two social
 * links come out the same size.
 */
const socialInstagram = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="24" fill="${ORANGE}"/>
  <rect x="12" y="12" width="24" height="24" rx="7" fill="none" stroke="${WHITE}" stroke-width="3"/>
  <circle cx="24" cy="24" r="5.6" fill="none" stroke="${WHITE}" stroke-width="3"/>
  <circle cx="31" cy="17" r="1.8" fill="${WHITE}"/>`,
);

/** A string of festoon lights between two points, sagging in the middle. */
function festoon(x1: number, y1: number, x2: number, y2: number, sag: number, bulbs: number): string {
  // The control point sits halfway across, which makes x advance evenly along the curve and spaces
  // the bulbs equally from side to side.
  const mx = (x1 + x2) / 2;
  // Holds the sag once, and the curve adds it again for its control point, because a quadratic
  // curve goes only halfway towards that point. For level ends at 18 and a sag of 10, the control
  // lies at 38 and the cord's middle at 28, which is 10 below the ends.
  const my = (y1 + y2) / 2 + sag;
  let out = `<path d="M${x1} ${y1}Q${mx} ${my + sag} ${x2} ${y2}" fill="none" stroke="${NAVY_BORDER}" stroke-width="1.5"/>`;
  // Starts at 1 and stops short of the count, so no bulb hangs on either end: a count of 9 gives 8
  // bulbs, and a count of 1 gives a bare cord.
  for (let i = 1; i < bulbs; i++) {
    const t = i / bulbs;
    const x = (1 - t) ** 2 * x1 + 2 * (1 - t) * t * mx + t ** 2 * x2;
    // The same quadratic formula, with the same control point, as the drawn path; if one changes
    // without the other, the bulbs leave the cord. With ends at 18 and a sag of 10, the third of 9
    // steps gives t = 1/3 and y of about 26.9.
    const y = (1 - t) ** 2 * y1 + 2 * (1 - t) * t * (my + sag) + t ** 2 * y2;
    // Each bulb is a faint wide halo with a small bright disc over it, hung 3 units below the
    // cord. Coordinates are rounded to tenths to keep the markup short.
    out += `<circle cx="${x.toFixed(1)}" cy="${(y + 3).toFixed(1)}" r="6" fill="${GOLD}" opacity="0.18"/><circle cx="${x.toFixed(1)}" cy="${(y + 3).toFixed(1)}" r="2.6" fill="${GOLD}"/>`;
  }
  // Returns bare elements rather than a document, to be placed inside a scene's body, where its
  // position decides what it covers and what covers it.
  return out;
}

/**
 * Later elements cover earlier ones, so the background comes first and the furniture last. The
 * glasses end at 104, where the table top begins. The gradient's id can recur in the next scene
 * because each picture is rendered as a document of its own.
 */
const tableScene = svg(
  240,
  165,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${NAVY_LIGHT}"/><stop offset="1" stop-color="${NAVY}"/></linearGradient></defs>
  <rect width="240" height="165" rx="14" fill="url(#bg)"/>
  ${festoon(0, 18, 240, 18, 10, 9)}
  <path d="M120 40v18" stroke="${NAVY_BORDER}" stroke-width="2"/>
  <path d="M104 70a16 12 0 0 1 32 0z" fill="${ORANGE}"/>
  <path d="M106 70h28l26 34H80z" fill="${GOLD}" opacity="0.12"/>
  <rect x="62" y="104" width="116" height="8" rx="4" fill="${ORANGE}"/>
  <path d="M76 112l-6 34M164 112l6 34" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round"/>
  <path d="M96 84h12v20H96zM132 84h12v20h-12z" fill="${WHITE}" opacity="0.9"/>
  <path d="M96 88h12M132 88h12" stroke="${GOLD}" stroke-width="3"/>
  <path d="M40 78v68M40 110h20v36M200 78v68M200 110h-20v36" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="112" y="96" width="16" height="8" rx="2" fill="${WHITE}" opacity="0.5"/>`,
);

/**
 * The moon is a gold disc partly covered by one in the colour at the top of the sky, which leaves
 * a crescent; moved lower, the covering disc would stand out against the darker gradient. The
 * wheels follow the body so that they overlap its lower edge.
 */
const busScene = svg(
  240,
  165,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${NAVY_LIGHT}"/><stop offset="1" stop-color="${NAVY}"/></linearGradient></defs>
  <rect width="240" height="165" rx="14" fill="url(#bg)"/>
  <circle cx="196" cy="34" r="14" fill="${GOLD}" opacity="0.9"/><circle cx="202" cy="30" r="13" fill="${NAVY_LIGHT}"/>
  <path d="M0 120h30v-30h22v14h18V80h26v40h144v45H0z" fill="${NAVY_BORDER}" opacity="0.6"/>
  <rect x="44" y="62" width="152" height="68" rx="14" fill="${ORANGE}"/>
  <rect x="44" y="108" width="152" height="8" fill="${GOLD}"/>
  <rect x="56" y="72" width="28" height="24" rx="4" fill="${WHITE}" opacity="0.92"/>
  <rect x="90" y="72" width="28" height="24" rx="4" fill="${WHITE}" opacity="0.92"/>
  <rect x="124" y="72" width="28" height="24" rx="4" fill="${WHITE}" opacity="0.92"/>
  <rect x="160" y="72" width="26" height="46" rx="4" fill="${NAVY_LIGHT}"/>
  <circle cx="80" cy="132" r="13" fill="${NAVY}"/><circle cx="80" cy="132" r="6" fill="${LIGHT_GRAY}"/>
  <circle cx="162" cy="132" r="13" fill="${NAVY}"/><circle cx="162" cy="132" r="6" fill="${LIGHT_GRAY}"/>
  <path d="M196 112h6" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>
  <path d="M20 150h200" stroke="${GOLD}" stroke-width="3" stroke-dasharray="14 10" stroke-linecap="round"/>`,
);

// The wide night scene under the booking button and behind the account header.
const footScene = svg(
  375,
  250,
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="${NAVY_LIGHT}"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${ORANGE}" stop-opacity="0.45"/><stop offset="1" stop-color="${ORANGE}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="375" height="250" fill="url(#sky)"/>
  <circle cx="310" cy="52" r="20" fill="${GOLD}" opacity="0.85"/><circle cx="318" cy="46" r="18" fill="${NAVY}"/>
  ${[30, 80, 140, 200, 250, 350, 60, 170, 285].map((x, i) => `<circle cx="${x}" cy="${20 + ((i * 37) % 70)}" r="1.4" fill="${WHITE}" opacity="0.7"/>`).join('')}
  <path d="M0 190h40v-40h30v20h40v-60l45-35 45 35v60h40v-30h35v50h40v-25h60v75H0z" fill="${NAVY}" stroke="${NAVY_BORDER}" stroke-width="1.5"/>
  <ellipse cx="155" cy="160" rx="90" ry="60" fill="url(#glow)"/>
  <rect x="127" y="120" width="16" height="20" rx="2" fill="${GOLD}"/><rect x="167" y="120" width="16" height="20" rx="2" fill="${GOLD}"/>
  <rect x="143" y="150" width="24" height="40" rx="3" fill="${ORANGE}"/>
  <rect x="130" y="100" width="50" height="9" rx="2" fill="${ORANGE}"/>
  ${festoon(0, 130, 110, 112, 6, 5)}${festoon(200, 112, 375, 128, 8, 7)}
  <rect y="190" width="375" height="60" fill="${NAVY}"/>
  <path d="M0 206h375" stroke="${ORANGE}" stroke-width="2" opacity="0.6"/>`,
);

/**
 * The bubble comes after the phone so that it overlaps the screen. Its four dots step by 12 units
 * at y 59, the middle of the bubble's 44 to 74.
 */
const otpBanner = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="58" fill="${PEACH}"/>
  <rect x="36" y="20" width="44" height="80" rx="9" fill="${NAVY}"/>
  <rect x="40" y="28" width="36" height="62" rx="4" fill="${NAVY_LIGHT}"/>
  <rect x="52" y="23" width="12" height="2" rx="1" fill="${NAVY_BORDER}"/>
  <path d="M56 44h46a8 8 0 0 1 8 8v14a8 8 0 0 1-8 8H72l-9 8v-8h-7a8 8 0 0 1-8-8V52a8 8 0 0 1 8-8z" fill="${ORANGE}"/>
  ${[62, 74, 86, 98].map((x) => `<circle cx="${x}" cy="59" r="3.6" fill="${WHITE}"/>`).join('')}
  <path d="M28 36l-6-4M26 48h-8M28 60l-6 4" stroke="${GOLD}" stroke-width="2.5" stroke-linecap="round"/>`,
);

/**
 * Five stars step by 14.5 units from x 25 to 83. Each box is 24 * 0.55 = 13.2 wide, so 1.3 units
 * separate them and the last ends at 96.2, inside the bubble. The first four are orange and the
 * fifth is unlit.
 */
const feedback = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="58" fill="${PEACH}"/>
  <path d="M24 30h72a8 8 0 0 1 8 8v34a8 8 0 0 1-8 8H56l-16 14V80H24a8 8 0 0 1-8-8V38a8 8 0 0 1 8-8z" fill="${NAVY}"/>
  ${[0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<g transform="translate(${25 + i * 14.5} 46) scale(0.55)"><path d="${STAR_PATH}" fill="${i < 4 ? ORANGE : NAVY_BORDER}"/></g>`,
    )
    .join('')}
  <rect x="30" y="66" width="40" height="4" rx="2" fill="${LIGHT_GRAY}" opacity="0.6"/>`,
);

/**
 * The ear cushions follow the headband so that they hide its ends, which stop at 64 while the
 * cushions start at 58. The mouthpiece likewise covers the end of the microphone's arm.
 */
const help = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="58" fill="${PEACH}"/>
  <path d="M32 64V56a28 28 0 0 1 56 0v8" fill="none" stroke="${NAVY}" stroke-width="7" stroke-linecap="round"/>
  <rect x="24" y="58" width="16" height="26" rx="7" fill="${ORANGE}"/>
  <rect x="80" y="58" width="16" height="26" rx="7" fill="${ORANGE}"/>
  <path d="M88 84c0 10-8 14-20 14" fill="none" stroke="${NAVY}" stroke-width="4" stroke-linecap="round"/>
  <rect x="56" y="93" width="14" height="9" rx="4.5" fill="${NAVY}"/>
  <text x="60" y="72" text-anchor="middle" font-family="Nunito" font-weight="700" font-size="26" fill="${NAVY}">?</text>`,
);

/**
 * The two outer arcs are one shape turned half way round the centre at (60, 60): the start at (92,
 * 34) answers to (28, 86). Move both together to keep the balance.
 */
const update = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="58" fill="${PEACH}"/>
  <rect x="38" y="18" width="44" height="84" rx="9" fill="${NAVY}"/>
  <rect x="42" y="26" width="36" height="66" rx="4" fill="${NAVY_LIGHT}"/>
  <circle cx="60" cy="58" r="16" fill="${ORANGE}"/>
  <path d="M60 49v16M53 59l7 7 7-7" fill="none" stroke="${WHITE}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M92 34a30 30 0 0 1 4 30M28 86a30 30 0 0 1-4-30" fill="none" stroke="${GOLD}" stroke-width="3" stroke-linecap="round"/>`,
);

/**
 * The file is a path below the output folder and may name a subfolder. The svg is a complete
 * document, and the width is the output in pixels; the height follows from the drawing's
 * proportions, so a 420 by 170 logo at 840 comes out 340 high.
 */
type Picture = { file: string; svg: string; width: number };

// Widths in pixels: about three times the size the screens draw them at.
const pictures: Picture[] = [
  { file: 'corvaleLogo.png', svg: logo, width: 840 },
  { file: 'dashb_logo.png', svg: dashboardLogo, width: 300 },
  { file: 'login_phone.png', svg: icon('smartphone', NAVY), width: 54 },
  { file: 'login_pass.png', svg: icon('lock', NAVY), width: 54 },
  { file: 'mailIcon.png', svg: icon('mail', NAVY), width: 54 },
  { file: 'login_uncheck.png', svg: uncheck, width: 54 },
  { file: 'login_check.png', svg: check, width: 54 },
  { file: 'back.png', svg: back, width: 42 },
  { file: 'arrow_left_gray.png', svg: icon('arrow-left', GRAY, 2.2), width: 66 },
  { file: 'regis_calendar.png', svg: icon('calendar', NAVY), width: 66 },
  { file: 'bt_time.png', svg: icon('clock', NAVY), width: 66 },
  { file: 'bs_location.png', svg: icon('map-pin', NAVY), width: 66 },
  { file: 'otpBanner.png', svg: otpBanner, width: 360 },
  { file: 'lnevi_home.png', svg: icon('house', WHITE), width: 72 },
  { file: 'lnevi_table.png', svg: icon('utensils-crossed', WHITE), width: 72 },
  { file: 'lnevi_bus.png', svg: icon('bus', WHITE), width: 72 },
  { file: 'lnevi_account.png', svg: icon('user', WHITE), width: 72 },
  { file: 'lnevi_rview.png', svg: icon('message-square-text', WHITE), width: 72 },
  { file: 'lnevi_tc.png', svg: icon('file-text', WHITE), width: 72 },
  { file: 'lnevi_pp.png', svg: icon('shield-check', WHITE), width: 72 },
  { file: 'lnevi_contact.png', svg: icon('headset', WHITE), width: 72 },
  { file: 'lnevi_logout.png', svg: icon('log-out', ORANGE), width: 72 },
  { file: 'menu.png', svg: menu, width: 81 },
  { file: 'tableDashBoard.png', svg: tableScene, width: 480 },
  { file: 'busDashBoard.png', svg: busScene, width: 480 },
  { file: 'star_rating.png', svg: starBadge, width: 120 },
  { file: 'share.png', svg: icon('share-2', ORANGE), width: 72 },
  { file: 'dashb_location.png', svg: icon('map-pin', GOLD), width: 66 },
  { file: 'dashb_phone_Gold.png', svg: icon('phone', GOLD), width: 66 },
  { file: 'dashb_time.png', svg: icon('clock', GOLD), width: 66 },
  { file: 'dashb_clickhere_arrow.png', svg: icon('chevrons-right', ORANGE, 2.4), width: 54 },
  { file: 'dashb_review.png', svg: reviewUser, width: 150 },
  { file: 'star.png', svg: star(ORANGE), width: 60 },
  { file: 'starGray.png', svg: star(LIGHT_GRAY), width: 60 },
  { file: 'dashb_facebook.png', svg: socialFacebook, width: 102 },
  { file: 'dashb_instagram.png', svg: socialInstagram, width: 102 },
  { file: 'bt_plus.png', svg: disc('plus'), width: 96 },
  { file: 'bt_minus.png', svg: disc('minus'), width: 96 },
  { file: 'bt_bott_img.png', svg: footScene, width: 750 },
  { file: 'feedback.png', svg: feedback, width: 360 },
  { file: 'add.png', svg: disc('plus'), width: 150 },
  { file: 'help_icon.png', svg: help, width: 360 },
  { file: 'dashb_video.png', svg: playBadge, width: 111 },
  { file: 'myacc_bookings.png', svg: tile('calendar-check'), width: 108 },
  { file: 'myacc_cp.png', svg: tile('key-round'), width: 108 },
  { file: 'myacc_notifi.png', svg: tile('bell'), width: 108 },
  { file: 'myacc_logout.png', svg: tile('log-out'), width: 108 },
  { file: 'arrow_right.png', svg: icon('chevron-right', GRAY), width: 54 },
  { file: 'update.png', svg: update, width: 360 },
  { file: 'apple.png', svg: appleGlyph, width: 120 },
  { file: 'facebook.png', svg: facebookGlyph, width: 120 },
  { file: 'Google.png', svg: googleGlyph, width: 120 },
  { file: 'appIcon.png', svg: appIcon, width: 1024 },
  { file: 'splashLogo.png', svg: splashLogo, width: 840 },
  { file: 'adaptiveIconForeground.png', svg: adaptiveIconForeground, width: 1024 },
  { file: 'adaptiveIconBackground.png', svg: adaptiveIconBackground, width: 1024 },
  { file: 'adaptiveIconMonochrome.png', svg: adaptiveIconMonochrome, width: 1024 },
  // One per Android density of the 24 dp status-bar icon.
  ...Object.entries({ mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 }).map(([density, width]) => ({
    file: `notificationIcon/${density}.png`,
    svg: notificationIcon,
    width,
  })),
];

// Pictures are rendered one after another, and an error stops the run with the earlier files
// already replaced. Two entries with the same file name would leave only the later one.
for (const picture of pictures) {
  // Makes the folder of this very file, since the notification icons go in one below the output
  // folder. The recursive option also lets the call pass when the folder exists already.
  mkdirSync(dirname(join(outDir, picture.file)), { recursive: true });
  // Scales the vector drawing itself to the wanted width, so edges stay sharp: the 14 by 12 back
  // arrow at 42 is drawn three times as large. No background is set, so whatever a drawing leaves
  // bare stays transparent.
  const png = new Resvg(picture.svg, {
    fitTo: { mode: 'width', value: picture.width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Nunito' },
  })
    .render()
    .asPng();
  // Overwrites a file of the same name but deletes nothing, so a picture dropped from the list
  // stays on disk until it is removed by hand.
  writeFileSync(join(outDir, picture.file), png);
}
console.log(`rendered ${pictures.length} pictures into src/Assets/Images`);
