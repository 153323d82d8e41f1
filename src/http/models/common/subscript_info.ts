/** The to-do counters pushed over the to-do socket. */
export interface SubscriptInfo {
  toDoListMatterCount?: number | null;
  toDoListMakeCopyCount?: number | null;
  [key: string]: unknown;
}
