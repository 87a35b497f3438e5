export const POLICY_BINDING = '__e2ePolicyViolation';

/**
 * A script for every page of a test: each refusal of the page's content security policy (a
 * script, a style, a picture, a frame or a connection that it does not allow) is reported
 * through the binding, from the first moment of the page.
 */
export function policyWatchScript(): string {
  return `document.addEventListener('securitypolicyviolation', (event) => {
    window[${JSON.stringify(POLICY_BINDING)}]?.(
      event.effectiveDirective + ' refused ' + (event.blockedURI || 'inline') +
        ' at ' + event.sourceFile + ':' + event.lineNumber,
    );
  }, true);`;
}

/** Chromium writes every refusal of the policy to the console too, workers' ones included. */
export function isPolicyMessage(text: string): boolean {
  return /Content Security Policy/i.test(text);
}
