import type { Plugin } from 'vite';

/**
 * The policy of the app's page: scripts, connections and every other resource only from the
 * app itself; no inline script and no eval. Inline styles are allowed: the UI kit's style
 * engine writes its rules into style elements at run time.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/**
 * Writes the policy into the built page, as the first element of its head. Only the build gets
 * it: the development server injects an inline script (the React refresh preamble) and talks
 * to the page over a WebSocket, which a policy that allowed them would no longer test. On the
 * phone, Capacitor puts its bridge script straight after the head's start tag, before the
 * policy, which applies only to what follows it.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'ormel-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}
