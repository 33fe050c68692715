import * as phonePages from '../../src/main/pages';
import * as webPages from '../../src/main/pages.web';

// A page added to one table and not the other would be missing on that platform.
test('the web fetches the same pages that phones bundle', () => {
  expect(Object.keys(webPages).sort()).toEqual(Object.keys(phonePages).sort());
});
