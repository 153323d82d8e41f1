/** One tab of `JxTabs`: its title and an optional count. */
export class TabsBean {
  constructor(
    readonly name: string,
    readonly num: string | null = null,
  ) {}

  toJSON(): { num: string | null; name: string } {
    return { num: this.num, name: this.name };
  }
}

/** A count shows only when it is a whole number of at least 1. */
export function showsTabCount(num: string | null | undefined): num is string {
  if (num === null || num === undefined) return false;
  const text = num.trim();
  return /^\+?\d+$/.test(text) && Number(text) >= 1;
}
