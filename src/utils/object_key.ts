const keys = new WeakMap<object, string>();
let next = 0;

/** A key that stays with the object for its life, for list rows of records that define no id of their own. */
export function objectKey(item: object): string {
  let key = keys.get(item);
  if (key === undefined) keys.set(item, (key = String(next++)));
  return key;
}
