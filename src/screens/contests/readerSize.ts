// Type sizes of the text reader.
export const MIN_SIZE = 10;
export const MAX_SIZE = 30;
export const START_SIZE = 14;
const STEP = 2;

export function enlarge(size: number): number {
  return size < MAX_SIZE ? size + STEP : size;
}

export function reduce(size: number): number {
  return size > MIN_SIZE ? size - STEP : size;
}

export function lineHeightFor(size: number): number {
  return size >= 20 ? 60 : 40;
}

/** The stored text read as a whole number; anything unreadable keeps the start size. */
export function storedSize(stored: string | null): number {
  if (stored === null) return START_SIZE;
  const n = parseInt(stored, 10);
  return Number.isFinite(n) ? n : START_SIZE;
}
