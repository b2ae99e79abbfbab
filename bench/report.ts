/**
 * Turns benchmark figures into text: numbers get a unit, the values of several runs shrink to a
 * median with its range, and finished cells are laid out as one table. Row holds strings that are
 * already formatted, so the table step only pads and joins them.
 */
export type Verdict = 'pass' | 'fail' | 'not measured';

export interface Row {
  goal: string;
  measured: string;
  ratio: string;
  verdict: Verdict;
}

export const median = (values: readonly number[]) => {
  // Sorts a copy, leaving the caller's array as it was. An even count gives the mean of the middle
  // two, so 4, 1, 3, 2 gives 2.5; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** "median (min–max)" of `values`, each written by `format`. */
export function spread(values: readonly number[], format: (value: number) => string) {
  const [least, most] = [format(Math.min(...values)), format(Math.max(...values))];
  // The formatted texts are compared, not the numbers, so values that differ only below the shown
  // precision print without a range.
  return least === most ? least : `${format(median(values))} (${least}–${most})`;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
export const times = (ratio: number) => `${ratio.toFixed(2)}×`;

export const verdictOf = (holds: boolean | undefined): Verdict =>
  holds === undefined ? 'not measured' : holds ? 'pass' : 'fail';

/** One table, its columns padded to their widest cell. */
export function formatTable(rows: readonly Row[]): string {
  const columns = ['goal', 'measured', 'ratio', 'verdict'] as const;
  const header: Record<(typeof columns)[number], string> = {
    goal: 'goal',
    measured: 'measured: median (min–max)',
    ratio: 'ratio',
    verdict: 'verdict',
  };
  const widths = columns.map((column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  const line = (row: typeof header) =>
    `| ${columns.map((column, index) => row[column].padEnd(widths[index])).join(' | ')} |`;
  const rule = `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}
