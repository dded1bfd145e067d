/**
 * Resolves once the page has drawn its next frame, or after 100 ms where no frames are drawn (a
 * hidden page). Work that can wait goes after it, so that it does not hold the first screen back.
 */
export function firstFrameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}
