import type { MapApiKey } from '@/base/common_config';

/**
 * The location SDK. Its native plugin takes the keys once the privacy agreement is given; a browser has no
 * such SDK, so there is nothing to hand them to.
 */
export const LocationSdk = {
  setApiKey(_keys: MapApiKey): void {},
};
