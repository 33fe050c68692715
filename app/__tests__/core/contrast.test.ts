/*
 * Measures WCAG contrast ratios between colours the app exports and holds them to 4.5 for text or
 * 3 for large text and graphics. `parse` splits a colour string into channels, `over` flattens a
 * translucent colour onto what lies beneath it, and `contrast` compares the luminances of two
 * colours. `luminance` ignores alpha, so a translucent colour has to pass through `over` before it
 * is measured. No component is rendered; the pairs are put together by hand here and have to
 * follow what the screens draw.
 */
import { palette, withOpacity } from '../../src/core/app.theme';
import { numberColours, stateColours } from '../../src/tests/attempt/palette_cell';
import { statusClassOf } from '../../src/tests/mock_card_model';
import { outcomeColours } from '../../src/tests/result/outcome_colours';
import { reviewOptionLooks } from '../../src/tests/result/review_card';

// WCAG 2.1 contrast of the colour pairs the app draws text and outlines with,
// so that a palette change cannot quietly make a label unreadable.
type Rgba = [number, number, number, number];

/**
 * Reads #rrggbb, #rrggbbaa and rgba() with whole-number channels; alpha comes out between 0 and 1,
 * so the hex pair 66 gives 102 / 255 = 0.4. Other forms, such as three-digit hex or a colour name,
 * throw, which fails the test instead of letting NaN into a ratio.
 */
function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex[1]!.slice(at, at + 2), 16));
    return [r!, g!, b!, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour.replace(/\s/g, ''));
  if (!rgba) throw new Error(`unknown colour ${colour}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
}

/** `colour` painted over an opaque `below`. */
function over(colour: string, below: string): string {
  const [r, g, b, a] = parse(colour);
  const [r0, g0, b0] = parse(below);
  // Each channel is weighted by alpha: white at 0.2 over black gives 255 * 0.2 + 0 * 0.8 = 51. The
  // alpha of `below` is not read, so stacked layers are flattened from the bottom up.
  const mix = [r * a + r0! * (1 - a), g * a + g0! * (1 - a), b * a + b0! * (1 - a)];
  // The rounding is needed because `parse` accepts only whole channels in rgba(), and this result
  // is parsed again.
  return `rgba(${mix.map((channel) => Math.round(channel)).join(',')},1)`;
}

function luminance(colour: string): number {
  const [r, g, b] = parse(colour).map((channel) => {
    const c = channel / 255;
    // Dark channels scale linearly and the rest follow a power curve: 10 / 255 = 0.0392 is still
    // linear, 11 / 255 = 0.0431 is not.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(foreground: string, background: string): number {
  // Sorting puts the lighter colour on top, so the ratio is at least 1 whichever argument is the
  // text. White against black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

const text = 4.5;
const largeTextOrOutline = 3;
const gradientEnds = [palette.authGradientStart, palette.authGradientEnd];

describe('contrast of the palette', () => {
  test.each(gradientEnds)('login card over %s: white text and field outlines are readable', (gradient) => {
    const card = over(palette.authCard, gradient);
    expect(contrast(palette.white, card)).toBeGreaterThanOrEqual(text);
    // The outline lies on the card, not on the gradient, so it is flattened over the already
    // flattened card and then compared with that card.
    expect(contrast(over(withOpacity(palette.white, 0.7), card), card)).toBeGreaterThanOrEqual(largeTextOrOutline);
  });

  test('the login error reads on its white backing, where the bare red on the gradient did not', () => {
    expect(contrast(palette.errorRedOnLight, palette.white)).toBeGreaterThanOrEqual(text);
    // An upper bound: this fails once the bare red reaches 3 on that gradient end, when the
    // separate red for light backings would lose its stated reason.
    expect(contrast(palette.errorRed, palette.authGradientEnd)).toBeLessThan(largeTextOrOutline);
  });

  test.each(['Completed', 'In Progress', 'Not Started'])('the "%s" chip text reads on its tinted chip', (status) => {
    const { accent, textColour } = statusClassOf(status);
    const chip = over(withOpacity(accent, 0.2), palette.darkGrey);
    expect(contrast(textColour, chip)).toBeGreaterThanOrEqual(text);
  });

  test('white on the red accent passes only for large bold text, so its labels are large and bold', () => {
    const ratio = contrast(palette.white, palette.redAccent);
    expect(ratio).toBeGreaterThanOrEqual(largeTextOrOutline);
    // The ratio is held between 3 and 4.5 from both sides, so a darker accent that reached 4.5
    // would fail here too.
    expect(ratio).toBeLessThan(text);
  });

  test('the progress figure reads on its backing over the red fill and over the grey track', () => {
    for (const under of [palette.redAccent, palette.trackGrey]) {
      expect(contrast(palette.white, over(palette.black40, under))).toBeGreaterThanOrEqual(text);
    }
  });

  // Taking the cases from the keys of `stateColours` covers a newly added state without an edit
  // here. The cast is needed because Object.keys returns plain strings, which cannot index
  // `numberColours`.
  test.each(Object.keys(stateColours) as Array<keyof typeof stateColours>)(
    'a palette cell in state %s shows its number readably',
    (state) => {
      expect(contrast(numberColours[state], stateColours[state])).toBeGreaterThanOrEqual(text);
    },
  );

  test('the chosen option and the small labels of the test page read on their reds', () => {
    // The chosen tile's tint lies on the black page, not on the plain tile's fill.
    const chosenTile = over(withOpacity(palette.redAccent, 0.2), palette.black);
    expect(contrast(palette.redAccent, chosenTile)).toBeGreaterThanOrEqual(text);
    expect(contrast(palette.white, palette.redAccentButton)).toBeGreaterThanOrEqual(text);
  });

  // Drawn 19 bold, large text: 3:1 is its bar, which this green and red pass and 4.5:1 they do not.
  test.each([palette.green, palette.errorRed, palette.orange])('the count in %s reads on its tinted circle', (colour) => {
    // The circle is tinted with the count's own colour, so changing that colour moves both sides
    // of the ratio.
    const circle = over(withOpacity(colour, 0.2), palette.darkGrey);
    expect(contrast(colour, circle)).toBeGreaterThanOrEqual(largeTextOrOutline);
  });

  test('the date of a stored result reads on its card', () => {
    expect(contrast(over(palette.white54, palette.darkGrey), palette.darkGrey)).toBeGreaterThanOrEqual(text);
  });

  test.each(Object.entries(reviewOptionLooks))('review option "%s": its text reads on its fill', (_mark, look) => {
    expect(contrast(look.text, look.colour)).toBeGreaterThanOrEqual(text);
  });

  // The analysis's bars and the histogram's "You" bin stand on the dark card as graphics: 3:1.
  test.each([...Object.entries(outcomeColours), ['other takers', palette.grey], ['the student', palette.redAccent]])(
    'the analysis bar of %s stands out from its card',
    (_what, colour) => {
      expect(contrast(colour, palette.darkGrey)).toBeGreaterThanOrEqual(largeTextOrOutline);
    },
  );
});
