import { reply } from '@/models/base_response';
import { F, FieldKind } from '@/base/field_kinds';

/** A tile's own action: set only on tiles the app builds, never read from a reply, written as null. */
const localAction = new FieldKind<(() => void) | null>(
  () => null,
  () => null,
  () => null,
);

/** One web app of the workbench; `actionFlag` "0" when the app is not among the user's apps. */
export class WorkMenuItem extends reply({
  actionFlag: F.textForm,
  appDesc: F.text,
  appId: F.textForm,
  appImage: F.text,
  appName: F.text,
  createdBy: F.textForm,
  createdByName: F.text,
  createdTime: F.text,
  deletedFlag: F.textForm,
  id: F.textForm,
  redirectUrl: F.text,
  tenantId: F.textForm,
  updatedBy: F.textForm,
  updatedByName: F.text,
  updatedTime: F.text,
  onTap: localAction,
}) {
  /** A tile the app builds itself, such as "添加常用". */
  static tile(appImage: string, appName: string, onTap: () => void): WorkMenuItem {
    return new WorkMenuItem({ appImage, appName, onTap });
  }
}
