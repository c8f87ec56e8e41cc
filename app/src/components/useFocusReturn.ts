/** Phones move the screen reader's focus back themselves; the web side does it for the keyboard. */
export function useFocusReturn(_open: boolean) {}
