/**
 * In a browser a control that shows its own name and details as text (a space
 * card, a result row) is named by that text, so that its name holds exactly the
 * words a user sees, can say to voice control or search for; a written label
 * would differ from them in punctuation.
 */
export function contentLabel(): string | undefined {
  return undefined;
}
