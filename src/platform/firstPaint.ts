/** Phones cover start-up with the native splash screen; there is no page paint to remove. */
export function removeFirstPaint(): void {}
