// Recognizers report a dictation in pieces: every final phrase once (the
// browser and Android's segmented sessions start each phrase afresh), and
// between them guesses at the phrase being spoken. This keeps the whole text.

export interface HeardText {
  /** Takes the next piece and answers the whole text heard so far. */
  add(piece: string, isFinal: boolean): string;
}

export function createHeardText(): HeardText {
  const finals: string[] = [];
  return {
    add(piece, isFinal) {
      const phrase = piece.trim();
      if (isFinal) {
        if (phrase) finals.push(phrase);
        return finals.join(' ');
      }
      if (!phrase) return finals.join(' ');
      return finals.length === 0 ? phrase : `${finals.join(' ')} ${phrase}`;
    },
  };
}
