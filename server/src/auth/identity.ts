// How e-mails and names are checked and written before they are stored or compared.

// Local part and domain without spaces, at least one dot in the domain.
const EMAIL = /^[^\s@"()<>,;:\\[\]]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
// Control, format (zero-width, bidi), private-use, unassigned and surrogate code points.
const INVISIBLE_OR_CONTROL = /\p{C}/u;
// Names may hold format characters that scripts need (zero-width joiners), but no
// control characters and no bidi overrides or isolates, which can disguise a name.
const NAME_FORBIDDEN = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/u;

/** Composed (NFC) and lower-cased, so that look-alike spellings are one address. */
export function normaliseEmail(email: string): string {
  return email.trim().normalize('NFC').toLowerCase().normalize('NFC');
}

/** How e-mails were written before they were composed; kept to find accounts stored that way. */
export function legacyEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isValidEmail(normalised: string): boolean {
  return EMAIL.test(normalised) && !INVISIBLE_OR_CONTROL.test(normalised);
}

export function normaliseName(name: string): string {
  return name.trim().normalize('NFC');
}

export function isValidName(normalised: string): boolean {
  return normalised !== '' && !NAME_FORBIDDEN.test(normalised);
}
