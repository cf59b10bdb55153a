import type { Plugin } from 'vite';

export type PolicySources = {
  /** The backend the app calls (QXO_BASE_URL). */
  readonly backendUrl: string;
  /** The development server of a debug build (QXO_DEV_SERVER_URL); none in a release build. */
  readonly devServerUrl?: string;
};

/**
 * The Content-Security-Policy of the built app. Scripts and styles come only from the app's own
 * files, so a script or handler that makes its way into the page does not run; connections go to
 * the backend (and the development server of a debug build) only.
 *
 * 'self' is https://localhost inside the Android app, and it is also where connections go there:
 * Capacitor's HTTP plugin, which the app enables, hands GET requests to the native side through
 * https://localhost/_capacitor_http_interceptor_. The native bridge's own script is added by the
 * WebView at document start, which no policy of the page governs (older WebViews get it as an
 * inline script at the very start of <head>, before this policy's tag, so it runs there too).
 */
export function contentSecurityPolicy({ backendUrl, devServerUrl }: PolicySources): string {
  const backend = new URL(backendUrl).origin;
  const connect = ["'self'", backend, ...(devServerUrl ? [new URL(devServerUrl).origin] : [])];
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    // React sets style properties through the CSSOM, which a policy does not restrict; no <style>
    // element or style attribute is written into the page.
    ['style-src', "'self'"],
    ['font-src', "'self'"],
    // data: for pictures the user picks (and the empty favicon); event pictures may come from
    // anywhere on the web, as the backend names them.
    ['img-src', "'self'", 'data:', 'https:', backend],
    ['connect-src', ...unique(connect)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/**
 * Writes the policy into index.html right after its charset, before anything it governs, in builds
 * only: Capacitor serves the files itself, so no response header can carry it. `vite serve` goes
 * without, since its hot reload injects inline scripts.
 */
export function contentSecurityPolicyTag(policy: string): Plugin {
  if (/["<>&]/.test(policy)) throw new Error(`The policy cannot be written into an attribute: ${policy}`);
  return {
    name: 'qxo-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) => {
      const charset = /<meta charset=[^>]*>/i.exec(html);
      if (charset === null) throw new Error('index.html has no <meta charset> to put the policy after');
      const at = charset.index + charset[0].length;
      const tag = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      return html.slice(0, at) + tag + html.slice(at);
    },
  };
}
