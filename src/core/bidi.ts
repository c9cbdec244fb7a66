// Marks, embeddings, overrides and isolates: invisible, yet they reorder what is shown, so
// an amount could read "349.90" on screen while "09.943" is what the text holds.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without bidirectional control characters. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
