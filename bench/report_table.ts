export type Unit = 'ms' | 'KB' | 'MB' | 'files';

export interface Row {
  label: string;
  unit: Unit;
  nomly: readonly number[];
  /** Each absent where that reference app has no such step. */
  floor?: readonly number[];
  minimal?: readonly number[];
}

export interface Section {
  title: string;
  rows: readonly Row[];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function format(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
    case 'files':
      return Math.round(value).toLocaleString('en-US');
    case 'KB':
      return Math.round(value / 1024).toLocaleString('en-US');
    case 'MB':
      return (value / 1024 ** 2).toFixed(2);
  }
}

/** "min / median / max", or the one value when every run gave the same. */
function spread(values: readonly number[], unit: Unit): string {
  const [min, max] = [Math.min(...values), Math.max(...values)];
  if (format(min, unit) === format(max, unit)) return format(min, unit);
  return [min, median(values), max].map((value) => format(value, unit)).join(' / ');
}

function ratio(nomly: readonly number[], reference: readonly number[] | undefined): string {
  if (reference === undefined) return '—';
  const base = median(reference);
  return base === 0 ? '—' : `${(median(nomly) / base).toFixed(2)}×`;
}

/**
 * The figures as a plain-text table: min / median / max of Nomly and of both reference apps, and
 * Nomly's median against each reference's.
 */
export function renderTable(sections: readonly Section[]): string {
  const header = ['', 'Nomly (min / median / max)', 'Floor app', 'Minimal app', 'Nomly / floor', 'Nomly / minimal'];
  const lines: string[][] = [];
  for (const section of sections) {
    lines.push([section.title]);
    for (const row of section.rows) {
      lines.push([
        `  ${row.label} (${row.unit})`,
        spread(row.nomly, row.unit),
        row.floor === undefined ? '—' : spread(row.floor, row.unit),
        row.minimal === undefined ? '—' : spread(row.minimal, row.unit),
        ratio(row.nomly, row.floor),
        ratio(row.nomly, row.minimal),
      ]);
    }
  }
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column]?.length ?? 0)));
  const render = (cells: readonly string[]) =>
    cells.length === 1
      ? cells[0]
      : cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('   ');
  return [render(header), ...lines.map(render)].join('\n');
}
