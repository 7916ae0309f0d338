// Tests: the texts copied, and a clipboard that refuses when told to.
const copied: string[] = [];
let refusing = false;

export async function copyText(text: string): Promise<boolean> {
  if (refusing) return false;
  copied.push(text);
  return true;
}

export const clipboardControls = {
  /** Every text copied, oldest first. */
  copied(): readonly string[] {
    return copied;
  },
  /** Whether the clipboard refuses every copy from now on. */
  refuse(on = true): void {
    refusing = on;
  },
  reset(): void {
    copied.length = 0;
    refusing = false;
  },
};
