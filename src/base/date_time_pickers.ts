/** What the single picker picks. */
export type PickerKind = 'date' | 'datetime' | 'time';

/** The bottom-sheet date-time pickers behind `TimeUtils`, which the app frame installs (they are widgets). */
export interface DateTimePickers {
  selectDateTime(kind: PickerKind): Promise<string>;
  selectMultiDateTime(): Promise<string[]>;
}

/** Before the frame installs the pickers, a pick is as if dismissed. */
const noPickers: DateTimePickers = {
  selectDateTime: async () => '',
  selectMultiDateTime: async () => [],
};

let installed: DateTimePickers = noPickers;

export function installDateTimePickers(pickers: DateTimePickers | null): void {
  installed = pickers ?? noPickers;
}

export function dateTimePickers(): DateTimePickers {
  return installed;
}
