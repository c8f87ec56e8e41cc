export interface LoginDraft {
  typed: string;
  countryCode: string;
  callingCode: string;
}

// What was typed on the web's first screen, for the sign-in the navigator draws in its place.
let held: LoginDraft | null = null;

export function holdLoginDraft(draft: LoginDraft): void {
  held = draft;
}

/** The held draft, once: a later sign-in starts empty. */
export function takeLoginDraft(): LoginDraft | null {
  const draft = held;
  held = null;
  return draft;
}
