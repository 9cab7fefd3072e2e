/** verticalPercent sets the width share, horizontalPercent the height share; 0 means full. */
export function frameSize(
  window: { width: number; height: number },
  verticalPercent = 1,
  horizontalPercent = 1,
): { width: number; height: number } {
  return {
    width: window.width * (verticalPercent || 1),
    height: window.height * (horizontalPercent || 1),
  };
}
