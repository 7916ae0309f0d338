/**
 * The written label of a control that shows its own name and details as text
 * (a space card, a result row): phones' screen readers read it. Browsers name
 * the control by its text instead (contentLabel.web.ts).
 */
export function contentLabel(label: string): string | undefined {
  return label;
}
