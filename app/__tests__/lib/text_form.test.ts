/*
 * Pins down how JSON values and numbers become text and how text is read back as a number. Rows
 * are compared with toBe, which uses Object.is, so NaN matches NaN and a text that is no number
 * must give null rather than NaN. Rounding goes by the decimal digits a number prints with, not by
 * its binary value, and percentText is held to the same rule after scaling by 100.
 */
import { jsonObject, type JsonValue } from '../../src/lib/json';
import { parseReal, percentText, roundHalfUp, textForm } from '../../src/lib/text_form';

describe('textForm', () => {
  test.each<[JsonValue | undefined, string]>([
    [undefined, 'null'],
    [null, 'null'],
    [true, 'true'],
    [false, 'false'],
    [7n, '7'],
    [7.0, '7.0'],
    ['Paris', 'Paris'],
    [[1n, 'a', 2.5], '[1, a, 2.5]'],
    [[jsonObject([['question_id', 12n], ['selected_option', 'Paris']])], '[{question_id: 12, selected_option: Paris}]'],
  ])('%p → %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('parseReal', () => {
  test.each<[string, number | null]>([
    [' 2.5 ', 2.5],
    ['\t-7\n', -7],
    ['1e3', 1000],
    ['+1.5E-2', 0.015],
    ['1.', 1],
    ['.5', 0.5],
    ['-Infinity', -Infinity],
    ['+Infinity', Infinity],
    ['NaN', NaN],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['two', null],
    ['.', null],
    ['1e', null],
    ['0x10', null],
    ['1,5', null],
    ['1 2', null],
    ['infinity', null],
  ])('%j → %p', (text, value) => {
    expect(parseReal(text)).toBe(value);
  });
});

describe('fixed decimals round half up on the shown digits', () => {
  // Halves move away from zero (-2.5 gives -3), and a negative that rounds to zero loses its sign,
  // so -0.001 gives "0.00".
  test.each<[number, number, string]>([
    [0.125, 2, '0.13'],
    [2.675, 2, '2.68'],
    [7.5, 2, '7.50'],
    [75, 1, '75.0'],
    [99.95, 1, '100.0'],
    [12.5, 0, '13'],
    [12.49, 0, '12'],
    [0.005, 2, '0.01'],
    [0.0049, 2, '0.00'],
    [5e-324, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [-2.5, 0, '-3'],
    [-0.125, 2, '-0.13'],
    [-0.001, 2, '0.00'],
    [(1 / 3) * 100, 1, '33.3'],
    [NaN, 1, 'NaN'],
  ])('%p to %i decimals → %s', (x, decimals, text) => {
    expect(roundHalfUp(x, decimals)).toBe(text);
  });

  // In binary 0.285 * 100 is 28.499999999999996, which would round to 28%, so 29% needs the
  // scaling to keep the digits 28.5.
  test.each<[number, string]>([
    [1 / 3, '33%'],
    [2 / 3, '67%'],
    [1 / 8, '13%'],
    [0.285, '29%'],
    [0, '0%'],
    [1, '100%'],
  ])('percentText(%p) → %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });

  test.each<[number, string]>([
    [0.75, '75.0%'],
    [0.1235, '12.4%'],
    [0.12345, '12.3%'],
    [2 / 3, '66.7%'],
    [0, '0.0%'],
    [1.5, '150.0%'],
  ])('percentText(%p, 1) → %s', (fraction, text) => {
    expect(percentText(fraction, 1)).toBe(text);
  });
});
