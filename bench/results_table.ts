// One table for the terminal and for bench/results.md (Markdown reads well in both).
import type { Row, Target } from './measure';

function formatValue(value: number | null, unit: string | undefined): string {
  if (value === null) return '—';
  if (unit === 'B') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  const text = Number.isInteger(value) ? String(value) : value.toFixed(2);
  return unit ? `${text} ${unit}` : text;
}

function formatTarget(target: Target | null): string {
  if (!target) return '—';
  const op = { '<=': '≤', '>=': '≥', '==': '=' }[target.op];
  return `${op} ${target.limit}`;
}

function formatOk(ok: boolean | null): string {
  if (ok === null) return '—';
  return ok ? 'yes' : 'NO';
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

export function resultsTable(rows: Row[]): string {
  const header = ['Measure', 'App', 'Baseline', 'Ratio', 'Target', 'Met', 'Note'];
  const body = rows.map((r) => [
    r.measure,
    formatValue(r.value, r.unit),
    formatValue(r.baseline, r.unit),
    r.ratio === null ? '—' : r.ratio.toFixed(2),
    formatTarget(r.target),
    formatOk(r.ok),
    r.note,
  ]);
  const lines = [header, header.map(() => '---'), ...body].map(
    (cells) => `| ${cells.map(cell).join(' | ')} |`,
  );
  return `${lines.join('\n')}\n`;
}
