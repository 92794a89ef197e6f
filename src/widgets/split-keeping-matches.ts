/**
 * Cuts the text at every match of the pattern (a case-sensitive regular
 * expression), keeping the matches: before, match, between, match, …, rest.
 * Empty pieces are kept; a text without a match is one piece.
 */
export function splitKeepingMatches(text: string, pattern: string | RegExp): string[] {
  const source = typeof pattern === 'string' ? pattern : pattern.source;
  const matcher = new RegExp(source, 'g');
  const pieces: string[] = [];
  let from = 0;
  for (let match = matcher.exec(text); match !== null; match = matcher.exec(text)) {
    pieces.push(text.slice(from, match.index), match[0]);
    from = match.index + match[0].length;
    // An empty match would find itself forever.
    if (match[0].length === 0) matcher.lastIndex++;
  }
  pieces.push(text.slice(from));
  return pieces;
}
