import { standInWebOrigin } from '../../src/base/web_origins';

/** The platform's web-page root as the app is built with it: the configured one, else the stand-in's own. */
export function webRootOf(appOrigin: string, env: NodeJS.ProcessEnv = process.env): string {
  return env.VITE_WEB_ROOT || `${standInWebOrigin(appOrigin)}/web`;
}
