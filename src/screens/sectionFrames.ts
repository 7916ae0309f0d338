// Where the rows of a sectioned list stand when their heights are known, so
// that the list places them without measuring each one as it is drawn.

/** The offset and length of every row, in the order the section list counts them. */
export interface Frames {
  readonly offsets: readonly number[];
  readonly lengths: readonly number[];
}

/**
 * The frames of a section list whose sections have the row heights
 * `sections` and a heading of height `heading` each. A section list counts,
 * per section, its heading, its rows and its footer (none here: 0 high);
 * the offsets start at the top of the first heading.
 */
export function sectionFrames(sections: readonly (readonly number[])[], heading: number): Frames {
  const offsets: number[] = [];
  const lengths: number[] = [];
  let offset = 0;
  const add = (length: number) => {
    offsets.push(offset);
    lengths.push(length);
    offset += length;
  };
  for (const rows of sections) {
    add(heading);
    for (const row of rows) add(row);
    add(0);
  }
  return { offsets, lengths };
}

/** How many rows of `frames` start within `height` of the first: those a screen that tall shows. */
export function rowsInSight(frames: Frames, height: number): number {
  let count = 0;
  while (count < frames.offsets.length && frames.offsets[count] < height) count += 1;
  return count;
}
