/** One web app of the workbench; the workbench pages complete it. */
export interface WorkMenuItem {
  [key: string]: unknown;
}
