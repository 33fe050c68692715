// Checks the suites' zone: 20:00 UTC on the 5th is 01:30 on the 6th here.
test('suites run in a fixed zone that is not UTC (India, UTC+05:30, no daylight saving)', () => {
  for (const month of [0, 6]) expect(new Date(2024, month, 1).getTimezoneOffset()).toBe(-330);
  expect(new Date('2024-03-05T20:00:00Z').getDate()).toBe(6);
});
