/*
 * Checks how pictureOf turns a question record into an address and a text; each record goes
 * through parseJson first, since that yields objects as Maps.
 */
import { parseJson } from '../../../src/lib/json_parser';
import { pictureOf } from '../../../src/tests/attempt/question_fields';

describe('a question record\'s picture', () => {
  // A bad address drops the whole picture, while a missing or non-text image_alt only leaves alt
  // empty. Plain http passes, and the text loses its outer spaces.
  it.each([
    ['an https address with its text', '{"image_url":"https://cdn.example.org/a.png","image_alt":" A chart "}', { url: 'https://cdn.example.org/a.png', alt: 'A chart' }],
    ['an address of a server on the LAN', '{"image_url":"http://192.168.1.5:4000/static/images/x.svg"}', { url: 'http://192.168.1.5:4000/static/images/x.svg', alt: '' }],
    ['no picture', '{"question_text":"Q"}', undefined],
    ['an address that is no web address', '{"image_url":"javascript:alert(1)","image_alt":"x"}', undefined],
    ['an address with a space', '{"image_url":"https://a.org/a b.png"}', undefined],
    ['an address that is not text', '{"image_url":7}', undefined],
    ['a text that is not text', '{"image_url":"https://a.org/a.png","image_alt":3}', { url: 'https://a.org/a.png', alt: '' }],
    ['a record that is not an object', '[1]', undefined],
  ])('%s', (_label, json, expected) => {
    expect(pictureOf(parseJson(json))).toEqual(expected);
  });
});
