// Phones: the screen reader moves its own focus back when a sheet or form
// closes; the app has nothing to put back.

/** While `open`, an overlay covers the screen; focus goes back to its opener once it closes. */
export function useReturnFocus(_open: boolean): void {}
