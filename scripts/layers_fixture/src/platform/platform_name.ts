/**
 * Gives base/upward.ts a platform value to import, the edge refused there.
 */
export function platformName(): string {
  return 'android';
}
