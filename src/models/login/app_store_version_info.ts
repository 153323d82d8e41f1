import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** One result of the store lookup; only its version is read, so other keys may come and go. */
export class AppStoreResult extends record({
  version: F.text,
}) {}

/** The store lookup's own reply {"resultCount", "results"}. */
export class AppStoreVersionInfo extends reply({
  resultCount: F.whole,
  results: F.list(() => AppStoreResult),
}) {}
