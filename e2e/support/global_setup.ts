import { buildHarness } from '../harness/harness';

/** Builds the harness pages once for every worker of the run. */
export default async function globalSetup(): Promise<() => void> {
  return buildHarness();
}
