// What a dictated search becomes: the heard text without the punctuation and
// blanks that recognizers put at its end ("Где дрель?" searches "Где дрель").

const TRAILING = /[\p{P}\p{Z}\s]+$/u;

export function heardQuery(transcript: string): string {
  return transcript.replace(TRAILING, '');
}
