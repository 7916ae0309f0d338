// Phones: the screen reader moves its own focus back when a sheet or form
// closes; the app has nothing to put back.

/** While `open`, an overlay covers the screen; focus goes back to its opener once it closes. */
export function useReturnFocus(_open: boolean): void {}

/** Puts the keyboard focus on a control drawn by the app; phones have no keyboard focus to move. */
export function focusControl(_control: unknown): void {}
