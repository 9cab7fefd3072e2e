/** The size to draw a picture of natural size w × h, given an optional width or height. */
export function autoSize(
  natural: { width: number; height: number },
  want: { width?: number; height?: number },
): { width: number; height: number } {
  const { width: w, height: h } = natural;
  const hasW = typeof want.width === 'number';
  const hasH = typeof want.height === 'number';
  if (hasW && !hasH && w > 0) return { width: want.width!, height: (h * want.width!) / w };
  if (hasH && !hasW && h > 0) return { width: (w * want.height!) / h, height: want.height! };
  return { width: w, height: h };
}
