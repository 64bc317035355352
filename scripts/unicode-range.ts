// CSS unicode-range, read and written, for the build's cut of a font face.

/** The code points a CSS unicode-range names ("U+0-7F", "U+2C6", "U+4??"). */
export function codePointsOf(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const token = part.trim().toUpperCase();
    const match = /^U\+([0-9A-F?]+)(?:-([0-9A-F]+))?$/.exec(token);
    if (!match) throw new Error(`unicode-range: cannot read ${JSON.stringify(part)}`);
    const from = Number.parseInt(match[1].replaceAll('?', '0'), 16);
    const to = Number.parseInt(match[2] ?? match[1].replaceAll('?', 'F'), 16);
    for (let point = from; point <= to; point++) points.add(point);
  }
  return points;
}

/** A CSS unicode-range naming exactly `points`, in runs. */
export function unicodeRangeOf(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (point: number) => point.toString(16).toUpperCase();
    runs.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return runs.join(',');
}
