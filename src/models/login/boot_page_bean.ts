import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

const pictureKeys = {
  attachmentId: F.text,
  attaDesc: F.text,
  attaSize: F.text,
  businessId: F.text,
  businessType: F.text,
  createdTime: F.text,
  ext1: F.text,
  fileType: F.text,
  /** The picture's address. */
  fileUrl: F.text,
  fromAttachmentId: F.text,
  name: F.text,
  url: F.text,
};

/** The boot picture's file. */
export class BootPicture extends record(pictureKeys) {}

/** One advert picture's file. */
export class AdPicture extends record(pictureKeys) {}

/** The boot picture shown full screen at start-up. */
export class BootPageBean extends reply({
  bootId: F.textForm,
  bootPicture: F.nested(() => BootPicture),
  createdBy: F.text,
  createdByName: F.text,
  createdTime: F.text,
  deletedFlag: F.textForm,
  redirectUrl: F.text,
  tenantId: F.text,
  updatedBy: F.text,
  updatedByName: F.text,
  updatedTime: F.text,
}) {}

/** The adverts shown before the home page; `adUrl` is where a tap leads. */
export class AdPageBean extends reply({
  adId: F.textForm,
  adName: F.text,
  adPictures: F.list(() => AdPicture),
  adUrl: F.text,
  createdBy: F.text,
  createdByName: F.text,
  createdTime: F.text,
  deletedFlag: F.textForm,
  state: F.textForm,
  tenantId: F.text,
  updatedBy: F.text,
  updatedByName: F.text,
  updatedTime: F.text,
}) {}
