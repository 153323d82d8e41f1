/** The device's vibrator through the web view; none where the web view has no vibration (iOS). */
export const Vibration = {
  hasVibrator(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  },

  /** One short buzz; throws when the device refuses. */
  vibrate(durationMs = 50): void {
    if (!Vibration.hasVibrator()) throw new Error('no vibrator');
    navigator.vibrate(durationMs);
  },
};
