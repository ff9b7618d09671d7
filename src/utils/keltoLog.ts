const UNPRINTABLE_VALUE = '[unprintable value]';

/** JSON text of the value; undefined when it has none; `failed` when serialising threw. */
function toJsonText(value: unknown): { text?: string; failed: boolean } {
  try {
    return { text: JSON.stringify(value), failed: false };
  } catch {
    return { failed: true };
  }
}

/** Tries ever plainer forms of the value, so that logging itself can never fail. */
function writeUnserialisable(label: string, value: unknown): void {
  const attempts = [
    () => console.log(label, value),
    () => console.log(label, String(value)),
    () => console.log(label, UNPRINTABLE_VALUE),
  ];
  for (const attempt of attempts) {
    try {
      attempt();
      return;
    } catch {
      // next, plainer form
    }
  }
}

/**
 * Writes a diagnostic line. Never hand it tokens, lock tokens or pre-signed URLs: it writes
 * whatever it is given.
 */
export function keltoLog(label: string, value?: unknown): void {
  try {
    if (value === undefined) {
      console.log(label);
      return;
    }
    const json = toJsonText(value);
    if (json.failed) writeUnserialisable(label, value);
    else if (json.text !== undefined) console.log(label, json.text);
  } catch {
    // The console itself failed; there is nowhere left to write.
  }
}
