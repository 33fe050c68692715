// JSON as the backend speaks it, with integers and reals kept apart:
// a number written without fraction or exponent is an integer (`bigint`),
// any other number a real (`number`). Objects are Maps, so key order is
// insertion order and a key such as "__proto__" is plain data.
// The parser and writer live in json_parser and json_writer.
export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | bigint | number | string | JsonValue[] | JsonObject;

/** Builds an object whose keys keep the order given, e.g. for a request body. */
export function jsonObject(entries: [string, JsonValue][]): JsonObject {
  return new Map(entries);
}
