// The browser's history, which the web build's route stack follows. Android
// has none: its back action goes through the stack itself.

/** Nothing to do: Android's back action never leaves the app for a page. */
export function keepAppEntryBeneath(_homeAddress: string): void {}
