import { F, record } from '@/base/field_kinds';

/** One location as the location SDK reports it, with the place the user picked; payload of "locationInfo" messages. */
export class LocationInfo extends record({
  altitude: F.textForm,
  country: F.text,
  address: F.text,
  locationTime: F.text,
  city: F.text,
  streetNumber: F.text,
  bearing: F.textForm,
  cityCode: F.text,
  latitude: F.textForm,
  locationType: F.textForm,
  accuracy: F.textForm,
  description: F.text,
  speed: F.textForm,
  callbackTime: F.text,
  province: F.text,
  street: F.text,
  district: F.text,
  adCode: F.text,
  longitude: F.textForm,
  isMock: F.bool.or(false),
  name: F.text,
}) {}
