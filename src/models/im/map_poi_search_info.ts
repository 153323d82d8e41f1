import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** One place of the places-around reply. */
export class Pois extends record({
  adcode: F.text,
  address: F.text,
  adname: F.text,
  citycode: F.text,
  cityname: F.text,
  distance: F.text,
  id: F.text,
  /** Longitude and latitude joined by ",". */
  location: F.text,
  name: F.text,
  parent: F.text,
  pcode: F.text,
  pname: F.text,
  type: F.text,
  typecode: F.text,
}) {}

/** The map provider's places-around reply; it has no envelope, so code, msg and data stay empty. */
export class MapPoiSearchInfo extends reply({
  count: F.text,
  info: F.text,
  infocode: F.text,
  pois: F.list(() => Pois),
  status: F.text,
}) {}
