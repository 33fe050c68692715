/** A failure the app raises itself, e.g. for an unexpected status; prints as "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
    // Keeps instanceof working where Error subclasses are compiled to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text of any failure for a console line: "Exception: msg" for an
 * AppException, "TypeError: Network request failed" for other errors, and
 * String(e) for anything else thrown.
 */
export function errorText(e: unknown): string {
  try {
    return String(e);
  } catch {
    // String() throws for objects without a prototype or a throwing toString.
    return Object.prototype.toString.call(e);
  }
}
