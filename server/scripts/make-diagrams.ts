// Draws the demo catalogue's diagrams as SVG files under static/diagrams, and
// the question-sheet template's picture beside the template. Run after
// changing a drawing; the files are kept in the repository.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Dark outline and text colour shared by the drawings below; ACCENT marks the part a question is
 * about, such as the unknown side or the radius.
 */
const INK = '#222';
const ACCENT = '#d32f2f';
const FONT = 'font-family="Helvetica, Arial, sans-serif"';

/**
 * Uses the same numbers for the viewBox and the size, so one drawing unit is one pixel by default.
 * SVG paints in document order, so the white background comes first and `body` is drawn over it in
 * array order.
 */
const svg = (width: number, height: number, body: string[]): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">\n` +
  `<rect width="${width}" height="${height}" fill="#fff"/>\n${body.join('\n')}\n</svg>\n`;

/**
 * `x` is the middle of the text and `y` its baseline, not its centre. The text is pasted in as
 * markup, so a caller has to escape characters such as & or < itself.
 */
const label = (x: number, y: number, text: string, size = 20, colour = INK): string =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${colour}" text-anchor="middle">${text}</text>`;

/** A right triangle with its two short sides given and the long one asked for. */
const rightTriangle = (a: number, b: number): string =>
  svg(360, 280, [
    `<polygon points="60,230 300,230 60,50" fill="#e3f2fd" stroke="${INK}" stroke-width="3"/>`,
    `<polyline points="60,210 80,210 80,230" fill="none" stroke="${INK}" stroke-width="2"/>`,
    label(180, 260, String(b)),
    label(38, 146, String(a)),
    label(196, 130, '?', 26, ACCENT),
  ]);

/** Two overlapping sets with the count in each part. */
const venn = (left: string, right: string, onlyLeft: number, both: number, onlyRight: number): string =>
  svg(420, 260, [
    `<circle cx="160" cy="140" r="100" fill="#bbdefb" fill-opacity="0.6" stroke="${INK}" stroke-width="2"/>`,
    `<circle cx="260" cy="140" r="100" fill="#ffcdd2" fill-opacity="0.6" stroke="${INK}" stroke-width="2"/>`,
    label(120, 30, left, 18),
    label(300, 30, right, 18),
    label(115, 148, String(onlyLeft), 24),
    label(210, 148, String(both), 24),
    label(305, 148, String(onlyRight), 24),
  ]);

/** A bar chart of values by year, each bar labelled with its value. */
function barChart(title: string, bars: Array<[string, number]>): string {
  // The largest value sets the scale, so at least one value must be above zero for the division
  // below to work.
  const top = Math.max(...bars.map(([, value]) => value));
  const body = [label(230, 28, title, 18), `<line x1="50" y1="250" x2="430" y2="250" stroke="${INK}" stroke-width="2"/>`];
  bars.forEach(([name, value], i) => {
    // The tallest bar is 180 units high and the others are in proportion: 40 beside a top of 70
    // gives about 103, so its rectangle starts near y = 147 and ends on the axis at 250.
    const height = (value / top) * 180;
    // Bars are 50 wide with gaps of 25. Five end at x = 420, just inside the axis; a sixth would
    // run past the 460-wide picture.
    const x = 70 + i * 75;
    body.push(
      `<rect x="${x}" y="${250 - height}" width="50" height="${height}" fill="#64b5f6" stroke="${INK}"/>`,
      label(x + 25, 244 - height, String(value), 16),
      label(x + 25, 272, name, 16),
    );
  });
  return svg(460, 290, body);
}

/** A clock face with its hands at the given time. */
function clock(hours: number, minutes: number): string {
  // `angle` is in degrees clockwise from 12 o'clock.
  const hand = (angle: number, length: number, width: number): string => {
    // Angle 0 of cos and sin points to 3 o'clock, and y grows downwards, so taking off 90 degrees
    // puts zero at the top and keeps the turn clockwise. The hour hand at 3:00 has angle 90 and
    // ends at (215.0, 150.0).
    const radians = ((angle - 90) * Math.PI) / 180;
    const [x, y] = [150 + length * Math.cos(radians), 150 + length * Math.sin(radians)];
    return `<line x1="150" y1="150" x2="${x.toFixed(1)}" y2="${y.toFixed(1)}" stroke="${INK}" stroke-width="${width}" stroke-linecap="round"/>`;
  };
  // Index 0 is the numeral 1, hence -60 (30 - 90) as the start; index 11 comes to 270 degrees, the
  // top, for 12.
  const marks = Array.from({ length: 12 }, (_, i) => {
    const radians = ((i * 30 - 60) * Math.PI) / 180;
    // The centre is at y = 150, but 157 is used because label() places the baseline, which would
    // otherwise leave the numerals too high.
    return label(150 + 105 * Math.cos(radians), 157 + 105 * Math.sin(radians), String(i + 1), 18);
  });
  // The hour hand moves half a degree a minute, so 3:30 would give 105 degrees, and `% 12` brings
  // 12 back to the top. The centre dot comes last to cover the joint of the hands.
  return svg(300, 300, [
    `<circle cx="150" cy="150" r="130" fill="#fffde7" stroke="${INK}" stroke-width="4"/>`,
    ...marks,
    hand((hours % 12) * 30 + minutes * 0.5, 65, 6),
    hand(minutes * 6, 95, 4),
    `<circle cx="150" cy="150" r="6" fill="${INK}"/>`,
  ]);
}

/** A circle with its radius drawn and labelled. */
const circle = (radius: number): string =>
  svg(300, 280, [
    `<circle cx="150" cy="140" r="110" fill="#e8f5e9" stroke="${INK}" stroke-width="3"/>`,
    `<line x1="150" y1="140" x2="260" y2="140" stroke="${ACCENT}" stroke-width="3"/>`,
    `<circle cx="150" cy="140" r="4" fill="${INK}"/>`,
    label(205, 130, `r = ${radius} cm`, 18, ACCENT),
  ]);

/**
 * Each key becomes a file name. The triangle, sets and circle have fixed shapes, so other numbers
 * change only their labels; 6 and 8 suit the triangle because its sides are drawn 180 and 240
 * long. Importing this module also runs the writes below.
 */
export const DIAGRAMS: Record<string, string> = {
  'right-triangle': rightTriangle(6, 8),
  'sports-venn': venn('Cricket', 'Football', 18, 7, 11),
  'sales-bars': barChart('Cars sold (thousands)', [['2021', 40], ['2022', 55], ['2023', 50], ['2024', 70], ['2025', 65]]),
  'clock-face': clock(3, 0),
  'circle-radius': circle(7),
};

/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash is kept in the path, which lets file names be appended directly.
 */
const diagramsDir = fileURLToPath(new URL('../static/diagrams/', import.meta.url));
mkdirSync(diagramsDir, { recursive: true });
for (const [name, text] of Object.entries(DIAGRAMS)) {
  writeFileSync(`${diagramsDir}${name}.svg`, text);
  console.log(`wrote static/diagrams/${name}.svg`);
}
const templateDir = fileURLToPath(new URL('../templates/pictures/', import.meta.url));
mkdirSync(templateDir, { recursive: true });
// The same text as the copy in static/diagrams. The key must stay in DIAGRAMS, since the fallback
// would write an empty picture rather than fail.
writeFileSync(`${templateDir}right-triangle.svg`, DIAGRAMS['right-triangle'] ?? '');
console.log('wrote templates/pictures/right-triangle.svg');
