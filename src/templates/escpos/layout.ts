// Fitting printable text (one character per column) into lines of a fixed number of columns.

/**
 * Columns by which the lines after the first are indented: the leading blanks of the text plus a
 * list marker ("1. ", "- ") when there is one, so wrapped names and options stay under their text.
 */
function hangingIndent(text: string, columns: number): number {
  const marker = /^ *(?:\d+\. |- )?/.exec(text)?.[0].length ?? 0;
  return Math.min(marker, Math.floor(columns / 2));
}

/** Splits text into lines of at most `columns` characters, breaking at blanks where it can. */
export function wrapText(text: string, columns: number): string[] {
  if (text.length <= columns) return [text];
  const indent = ' '.repeat(hangingIndent(text, columns));
  const lines: string[] = [];
  let rest = text;
  let prefix = '';
  while (prefix.length + rest.length > columns) {
    const room = columns - prefix.length;
    const breakAt = rest.lastIndexOf(' ', room);
    // Break at the last blank that leaves something on this line; a word longer than the line is cut.
    const cut = breakAt > 0 && rest.slice(0, breakAt).trim() !== '' ? breakAt : room;
    lines.push((prefix + rest.slice(0, cut)).trimEnd());
    rest = rest.slice(cut).trimStart();
    prefix = indent;
    if (rest === '') return lines;
  }
  lines.push(prefix + rest);
  return lines;
}

/**
 * A left text and a right text on one line, at least one blank apart. When they do not fit, the
 * left text wraps within its own column and the right text stays at the right of the first line;
 * a right text wider than half the line goes below the left text instead, still right-aligned.
 */
export function leftRightLines(left: string, right: string, columns: number): string[] {
  if (left.length + 1 + right.length <= columns) {
    return [left + ' '.repeat(columns - left.length - right.length) + right];
  }
  if (right.length > Math.floor(columns / 2)) {
    const rightLines = wrapText(right, columns).map((line) => line.padStart(columns));
    return [...wrapText(left, columns), ...rightLines];
  }
  const leftColumn = columns - right.length - 1;
  const [first = '', ...more] = wrapText(left, leftColumn);
  return [first.padEnd(leftColumn) + ' ' + right, ...more];
}
