/*
 * Wraps Google's callback-driven prompt in promises for the browser. Configuration loads the
 * script and registers one credential callback; each sign-in then leaves its resolve and reject in
 * waiting, and whichever comes first, the callback or a prompt moment, settles it. The account of
 * the last credential is kept so that access can be revoked, which has to happen before signing
 * out clears it.
 */
import { makeScriptLoader } from '../loadScript.web';
import type { GoogleSignIn } from './index';

// Google Identity Services gives an identity token only through its own prompt or its own
// rendered button; our button asks for the prompt (One Tap / FedCM), which the browser may
// decline to show, in which case the sign-in fails like a cancelled one.
const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

interface CredentialResponse {
  credential?: string;
}

interface PromptMoment {
  isNotDisplayed?: () => boolean;
  isSkippedMoment?: () => boolean;
  isDismissedMoment?: () => boolean;
  getNotDisplayedReason?: () => string;
  getSkippedReason?: () => string;
  getDismissedReason?: () => string;
}

interface GoogleIdentity {
  initialize(config: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  cancel?(): void;
  disableAutoSelect?(): void;
  revoke?(hint: string, done?: () => void): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdentity } };
  }
}

interface Waiting {
  resolve: (value: { idToken: string }) => void;
  reject: (error: Error) => void;
}

/**
 * Takes the account id out of the token's middle part. That part is base64url, so "-" becomes "+"
 * and "_" becomes "/" before atob, which accepts missing padding. A malformed token or a sub that
 * is not text gives null, so sign-in still succeeds but revoking later does nothing.
 */
function subjectOf(idToken: string): string | null {
  try {
    const payload = idToken.split('.')[1] ?? '';
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const sub = (JSON.parse(json) as { sub?: unknown }).sub;
    return typeof sub === 'string' ? sub : null;
  } catch {
    return null;
  }
}

export function makeGoogleSignIn(): GoogleSignIn {
  const loadScript = makeScriptLoader();
  let ready: Promise<GoogleIdentity> | null = null;
  let waiting: Waiting | null = null;
  /** The account of the last sign-in, which revoking needs to name. */
  let lastSubject: string | null = null;

  // Ends the sign-in under way, if there is one. waiting is emptied first, so a second report
  // about the same prompt finds nothing to settle and the next sign-in can start.
  function settle(outcome: { idToken: string } | Error): void {
    const current = waiting;
    waiting = null;
    if (!current) return;
    if (outcome instanceof Error) current.reject(outcome);
    else current.resolve(outcome);
  }

  return {
    configureGoogleSignIn(webClientId) {
      if (ready) return;
      const loading = loadScript(GIS_SCRIPT).then(() => {
        const identity = window.google?.accounts?.id;
        if (!identity) throw new Error('Google Identity Services did not load');
        identity.initialize({
          client_id: webClientId,
          callback: (response) => {
            if (response.credential) {
              // Stored before settling, so the subject is in place when the caller's code resumes
              // and may revoke.
              lastSubject = subjectOf(response.credential);
              settle({ idToken: response.credential });
            } else settle(new Error('Google sign-in returned no credential'));
          },
          auto_select: false,
          cancel_on_tap_outside: true,
          use_fedcm_for_prompt: true,
        });
        return identity;
      });
      ready = loading;
      // Forgets a failed load so that configuring again can retry; callers already waiting on the
      // promise still get its error.
      loading.catch(() => {
        if (ready === loading) ready = null;
      });
    },
    // Play services are a phone matter.
    hasPlayServices: async () => undefined,
    async signInWithGoogle() {
      if (!ready) throw new Error('Google sign-in is not configured');
      const identity = await ready;
      // Tested after the await, with no further await before waiting is set: of two calls held up
      // by the same load, the second finds the first one's entry and rejects instead of
      // overwriting it.
      if (waiting) throw new Error('A Google sign-in is already in progress');
      return new Promise((resolve, reject) => {
        waiting = { resolve, reject };
        // Closing after success also counts as a dismissal, with the reason credential_returned.
        // That one is passed over because the credential callback settles it; rejecting here could
        // turn a good sign-in into a failure.
        identity.prompt((moment) => {
          if (moment.isNotDisplayed?.()) {
            settle(
              new Error(`Google prompt not displayed: ${moment.getNotDisplayedReason?.() ?? ''}`),
            );
          } else if (moment.isSkippedMoment?.()) {
            settle(new Error(`Google prompt skipped: ${moment.getSkippedReason?.() ?? ''}`));
          } else if (
            moment.isDismissedMoment?.() &&
            moment.getDismissedReason?.() !== 'credential_returned'
          ) {
            settle(new Error(`Google prompt dismissed: ${moment.getDismissedReason?.() ?? ''}`));
          }
        });
      });
    },
    async revokeGoogleAccess() {
      const identity = ready ? await ready : null;
      const subject = lastSubject;
      // Without a loaded script, a revoke method or a known account there is nothing to name, so
      // the call resolves quietly.
      if (!identity?.revoke || !subject) return;
      await new Promise<void>((resolve) => identity.revoke?.(subject, () => resolve()));
    },
    async signOutOfGoogle() {
      const identity = ready ? await ready : null;
      identity?.disableAutoSelect?.();
      lastSubject = null;
    },
  };
}
