/**
 * Completes once the next frame has been painted, as the frame after it begins; at the latest after
 * `timeoutMs`, since a page out of sight draws no frames.
 */
export function afterPaint(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, timeoutMs);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(limit);
        resolve();
      }),
    );
  });
}
