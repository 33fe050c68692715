// JSON as the backend speaks it, with integers and reals kept apart:
// a number written without fraction or exponent is an integer (`bigint`),
// any other number a real (`number`). Objects are Maps, so key order is
// insertion order and a key such as "__proto__" is plain data.
export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | bigint | number | string | JsonValue[] | JsonObject;

/** Strict standard JSON; a duplicate key keeps its last value. Throws SyntaxError. */
export { parseJson } from './json_parser';

/** Compact JSON in key order; reals in shortest round-trip form with a point (12.0). Refuses NaN/Infinity. */
export { writeJson } from './json_writer';

/** Builds an object whose keys keep the order given, e.g. for a request body. */
export function jsonObject(entries: [string, JsonValue][]): JsonObject {
  return new Map(entries);
}
