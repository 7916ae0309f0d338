// Whether a quick sheet's name field still has room beside the photo and the
// microphone. With large text or on a narrow window the field would shrink
// until its placeholder is cut and a typed name barely shows; it then takes a
// line of its own, with the photo and the microphone under it.

/** An upper bound of a letter's width, against the font size, in the app's fonts. */
const LETTER_WIDTH = 0.56;

export interface NameRowMeasures {
  /** The width the row has, in points. */
  readonly rowWidth: number;
  /** The side of the photo and microphone buttons. */
  readonly buttonSize: number;
  /** The gap between the row's parts. */
  readonly gap: number;
  /** The field's padding on each side, and its border. */
  readonly fieldPadding: number;
  readonly fontSize: number;
  /** The user's text size against the standard one. */
  readonly textScale: number;
  /** Buttons the row shows beside the field (the microphone may be missing). */
  readonly buttons: number;
}

/** Whether the placeholder shows whole in the field when it shares the row. */
export function nameFitsBeside(placeholder: string, m: NameRowMeasures): boolean {
  const room = m.rowWidth - m.buttons * (m.buttonSize + m.gap) - 2 * m.fieldPadding;
  return room >= placeholder.length * m.fontSize * m.textScale * LETTER_WIDTH;
}
