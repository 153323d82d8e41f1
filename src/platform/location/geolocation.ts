import { Platform } from '@/platform/platform';

/** One position of the device as the platform reports it. */
export interface DeviceFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
  /** Milliseconds since the epoch. */
  time: number;
}

/** A one-shot locator: at most one fix or one error reaches the handlers, and none after `stop`. */
export interface Locator {
  start(onFix: (fix: DeviceFix) => void, onError: (error: unknown) => void): void;
  stop(): void;
}

export interface Geolocation {
  /** The device's location service is on (a browser: it has geolocation at all). */
  serviceEnabled(): Promise<boolean>;
  createLocator(): Locator;
}

interface Coordinates {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number | null;
  speed?: number | null;
  heading?: number | null;
}

const fixOf = (coords: Coordinates, time: number): DeviceFix => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  accuracy: coords.accuracy,
  altitude: coords.altitude ?? null,
  speed: coords.speed ?? null,
  heading: coords.heading ?? null,
  time,
});

const OPTIONS = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 };

/** Runs one position request; the answer is dropped once stopped. */
function oneShot(ask: () => Promise<DeviceFix>): Locator {
  let live = true;
  return {
    start(onFix, onError) {
      ask().then(
        (fix) => live && onFix(fix),
        (error: unknown) => live && onError(error),
      );
    },
    stop() {
      live = false;
    },
  };
}

const browserGeolocation: Geolocation = {
  serviceEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  createLocator: () =>
    oneShot(
      () =>
        new Promise((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(
            (position) => resolve(fixOf(position.coords, position.timestamp)),
            (error) => reject(new Error(`${error.code}:${error.message}`)),
            OPTIONS,
          ),
        ),
    ),
};

const nativeGeolocation: Geolocation = {
  serviceEnabled: async () => {
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // The plugin refuses every call while the system's location service is off.
      return false;
    }
  },
  createLocator: () =>
    oneShot(async () => {
      const { Geolocation } = await import('@capacitor/geolocation');
      const position = await Geolocation.getCurrentPosition(OPTIONS);
      return fixOf(position.coords, position.timestamp);
    }),
};

let current: Geolocation | null = null;

/** The device's position: the shells' plugin natively, the browser's geolocation otherwise. */
export function geolocation(): Geolocation {
  current ??= Platform.isNative ? nativeGeolocation : browserGeolocation;
  return current;
}

/** For tests: use this one (null goes back to the platform's). */
export function setGeolocation(replacement: Geolocation | null): void {
  current = replacement;
}
