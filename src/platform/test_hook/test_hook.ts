/**
 * What the browser tests read of the running app: the route names of each page stack, oldest first.
 * Route names only, nothing a user typed or the server sent.
 */
export interface TestHook {
  routeStacks: string[][];
  /** The route name of every push asked for, also of routes whose page is not there. */
  pushes?: string[];
  /** Opens an app link as the workbench or the system would; installed by the app. */
  openLink?: (link: string) => void;
  /** Opens a route with parameters (records and lists too) as a page of the app would; installed by the app. */
  openRoute?: (routeName: string, params: Record<string, unknown>) => void;
}

/**
 * The hook a browser test asked for by setting `window.__ostrelTest = { routeStacks: [] }` before the app
 * started; null in every other run, so the app records nothing.
 */
export function testHook(): TestHook | null {
  if (typeof window === 'undefined') return null;
  const hook = (window as { __ostrelTest?: Partial<TestHook> }).__ostrelTest;
  return hook && Array.isArray(hook.routeStacks) ? (hook as TestHook) : null;
}
