// One line per figure, `name value baseline ratio`, and a goal check per figure that has one.

export interface Goal {
  /** The largest ratio to the baseline that meets the goal. */
  maxRatio?: number;
  /** The smallest ratio that meets it (for throughputs). */
  minRatio?: number;
  /** An absolute floor under the value itself (for scores). */
  minValue?: number;
}

interface Figure {
  name: string;
  value: number;
  baseline: number;
  goal?: Goal;
}

const figures: Figure[] = [];

function show(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(Math.abs(n) >= 100 ? 1 : 2);
}

export function ratio(value: number, baseline: number): number {
  return baseline === 0 ? (value === 0 ? 1 : Infinity) : value / baseline;
}

export function figure(name: string, value: number, baseline: number, goal?: Goal): void {
  figures.push({ name, value, baseline, goal });
  console.log(`${name} ${show(value)} ${show(baseline)} ${ratio(value, baseline).toFixed(2)}`);
}

function goalText(goal: Goal): string {
  const parts: string[] = [];
  if (goal.maxRatio !== undefined) parts.push(`ratio <= ${goal.maxRatio}`);
  if (goal.minRatio !== undefined) parts.push(`ratio >= ${goal.minRatio}`);
  if (goal.minValue !== undefined) parts.push(`value >= ${goal.minValue}`);
  return parts.join(' and ');
}

function meets(f: Figure): boolean {
  const r = ratio(f.value, f.baseline);
  const g = f.goal!;
  return (
    (g.maxRatio === undefined || r <= g.maxRatio) &&
    (g.minRatio === undefined || r >= g.minRatio) &&
    (g.minValue === undefined || f.value >= g.minValue)
  );
}

/** Comment lines, so that a script reading figures can skip them by their '#'. */
export function printGoals(): void {
  for (const f of figures.filter((x) => x.goal)) {
    console.log(`# ${meets(f) ? 'met  ' : 'UNMET'} ${f.name}: ${goalText(f.goal!)}`);
  }
}

export function note(text: string): void {
  console.log(`# ${text}`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile: the smallest value that `p` per cent of the values do not exceed. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)]!;
}
