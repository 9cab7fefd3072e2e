// A benchmark's headline figure, printed so that run.ts can gather every figure into one table.
// A line starting with FIGURE_TAG and then JSON is a figure; everything else is plain output.
import fs from 'node:fs';

export const FIGURE_TAG = '@figure ';

export interface Figure {
  name: string;
  /** the measured value, formatted with its unit */
  value: string;
  /** e.g. "≤ 330 kB"; empty for a figure with no target */
  target: string;
  /** undefined when there is no target */
  ok?: boolean;
}

export function figure(f: Figure) {
  // written straight to stdout: under jest, console output is captured and decorated
  process.stdout.write(`${FIGURE_TAG}${JSON.stringify(f)}\n`);
}

/** A figure checked against an upper bound. */
export function atMost(name: string, value: number, max: number, unit: string, digits = 0) {
  figure({
    name,
    value: `${value.toFixed(digits)}${unit}`,
    target: `≤ ${max}${unit}`,
    ok: value <= max,
  });
}

/** A figure checked against a lower bound. */
export function atLeast(name: string, value: number, min: number, unit: string, digits = 2) {
  figure({
    name,
    value: `${value.toFixed(digits)}${unit}`,
    target: `≥ ${min}${unit}`,
    ok: value >= min,
  });
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export function loadAverage(): string {
  try {
    return fs.readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  } catch {
    return 'unknown';
  }
}
