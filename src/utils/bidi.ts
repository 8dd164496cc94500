// Bidi isolation for the rendered form of a text. The texts themselves (catalogue, stored values) never
// hold invisible direction marks: the screens wrap the parts that keep their own order in isolates
// (<bdi> in the app's markup) when they draw them.

/**
 * A stretch of a text as drawn: `ltr` is isolated left to right (a number, "+216", 5/3/2026, 07:05),
 * `auto` takes the direction of its own first strong letter (a city name, a text someone typed).
 */
export interface BidiSegment {
  readonly text: string;
  readonly isolate?: 'ltr' | 'auto';
}

// A number with its sign and inner separators: inside a right-to-left sentence the bidi algorithm
// moves a lone "+" to the other side of its digits ("216+"), so the whole run is isolated.
const NUMBER_RUN = /\+?[0-9]+(?:[.:/][0-9]+)*/g;

/** The text cut into plain stretches and left-to-right isolated numbers. */
export function numberRuns(text: string): readonly BidiSegment[] {
  const segments: BidiSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(NUMBER_RUN)) {
    if (match.index > last) segments.push({ text: text.slice(last, match.index) });
    segments.push({ text: match[0], isolate: 'ltr' });
    last = match.index + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last) });
  return segments;
}
