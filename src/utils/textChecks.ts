/** Far longer than any address (254 characters at most), short enough to search at once. */
const MAX_EMAIL_TEXT = 1000;

// The published "General Email Regex (RFC 5322 Official Standard)", lower case only and without
// "+" in the local part; used as a search, not anchored.
const EMAIL_PATTERN =
  /(?:[a-z0-9!#$%&'*/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])/;

export function isBlank(text?: string | null): boolean {
  // A value that is no text at all holds no text either.
  return typeof text !== 'string' || text.trim() === '';
}

export function isValidFridgeCode(text?: string | null): boolean {
  // Characters, not UTF-16 units: a letter outside the basic plane is one character too.
  return typeof text === 'string' && Array.from(text).length === 4;
}

export function isEmailAddress(text?: string | null): boolean {
  // The pattern's search takes time quadratic in the text: a pasted page would freeze the screen.
  return typeof text === 'string' && text.length <= MAX_EMAIL_TEXT && EMAIL_PATTERN.test(text);
}
