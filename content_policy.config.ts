import { loadEnv, type Plugin } from 'vite';
import { metaContentSecurityPolicy, withMetaPolicy } from './server/common/content_policy.ts';

/**
 * Writes into the built page's meta element the policy the server sends as its header (without the
 * frame-ancestors a meta element cannot carry), from the same build variables: the shells' web views get
 * only this one, so it must frame no more than the header does.
 */
export function contentPolicyMeta(): Plugin {
  let env: NodeJS.ProcessEnv = {};
  return {
    name: 'ostrel-content-policy-meta',
    apply: 'build',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
    },
    transformIndexHtml(html) {
      return withMetaPolicy(html, metaContentSecurityPolicy(null, env));
    },
  };
}
