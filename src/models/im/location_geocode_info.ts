/*
 * Models a reverse-geocoding reply as nested records, from the reply through its regeocode down to
 * the address parts. The address texts are read as text forms, so an empty list sent in place of a
 * city becomes the text "[]" instead of failing the whole decode.
 */
import { F, record } from '@/base/field_kinds';

export class Building extends record({ name: F.textList, type: F.textList }) {}

export class Neighborhood extends record({ name: F.textList, type: F.textList }) {}

/**
 * An absent text form reads as the text "null", so a null check does not detect it.
 */
export class StreetNumber extends record({
  direction: F.textForm,
  distance: F.textForm,
  location: F.textForm,
  number: F.textForm,
  street: F.textForm,
}) {}

export class BusinessArea extends record({ id: F.textForm, location: F.textForm, name: F.textForm }) {}

export class AddressComponent extends record({
  adcode: F.textForm,
  building: F.nested(() => Building),
  businessAreas: F.list(() => BusinessArea),
  city: F.textForm,
  citycode: F.textForm,
  country: F.textForm,
  district: F.textForm,
  neighborhood: F.nested(() => Neighborhood),
  province: F.textForm,
  streetNumber: F.nested(() => StreetNumber),
  towncode: F.textForm,
  township: F.textForm,
}) {}

/**
 * `as` ties the property to the key "formatted_address" for writing as well as reading.
 */
export class Regeocode extends record({
  addressComponent: F.nested(() => AddressComponent),
  formattedAddress: F.textForm.as('formatted_address'),
}) {}

/** The map provider's reverse-geocoding reply. */
export class LocationGeocodeInfo extends record({
  info: F.text,
  infocode: F.text,
  regeocode: F.nested(() => Regeocode),
  status: F.text,
}) {}
