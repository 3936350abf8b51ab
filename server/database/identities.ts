// Who each connection is: the identity a token gives it, until the token runs out or the account's sign-in
// ends. Every change of identity has the connection's listens checked again.
import { OPEN_ACCESS, type AccessControl, type AuthContext } from './access';
import type { ListenOwner } from './listens';

/** Longest delay a timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** A connection's sign-in: the token it came from and the timer that ends it. */
export interface Identity extends ListenOwner {
  /** Ends the client's identity when its token expires. */
  expiry?: NodeJS.Timeout;
  /** The token its identity came from. */
  credential?: string;
}

/** What the admin SDK sends as its credential when it talks to an emulator. */
export const ADMIN_EMULATOR_CREDENTIAL = 'owner';

export interface IdentitiesOptions {
  access(): AccessControl;
  /**
   * Accept the admin SDK's emulator credential from connections of this machine, as full rights (hosted
   * services driven against this backend in tests). Off by default: then it is an invalid token like any.
   */
  acceptAdminCredential?: boolean;
  now(): number;
  /** Checks the owners' listens again under their new identity. */
  revalidate(owners: Iterable<ListenOwner>): void;
}

export function createIdentities({ access, now, revalidate, acceptAdminCredential = false }: IdentitiesOptions) {
  const clear = (state: Identity) => {
    clearTimeout(state.expiry);
    state.expiry = undefined;
    state.credential = undefined;
    state.admin = false;
  };

  return {
    /** Signs the connection in with `credential`; an answer for the SDK. */
    authenticate(state: Identity, credential: unknown) {
      const client = state.client;
      if (acceptAdminCredential && credential === ADMIN_EMULATOR_CREDENTIAL && client.fromLoopback === true) {
        clear(state);
        client.auth = null;
        state.admin = true;
        revalidate([state]);
        return { s: 'ok', d: { auth: null, expires: null } };
      }
      let verified: AuthContext | null = null;
      if (typeof credential === 'string') {
        try {
          verified = access().verifyToken(credential);
        } catch {
          verified = null;
        }
      }
      clear(state);
      if (verified) {
        client.auth = verified;
        state.credential = credential as string;
        const expires = verified.token.exp;
        if (typeof expires === 'number') {
          // As the hosted product: when the token runs out, the client is told so and gets a fresh one.
          const session = verified;
          state.expiry = setTimeout(
            () => {
              if (client.auth !== session) return;
              client.auth = null;
              client.push('ac', { s: 'expired_token', d: 'Auth token is expired.' });
              revalidate([state]);
            },
            Math.min(MAX_TIMER_MS, Math.max(0, expires * 1000 - now())),
          );
          state.expiry.unref();
        }
        revalidate([state]);
        return { s: 'ok', d: { auth: verified.token, expires: expires ?? null } };
      }
      client.auth = null;
      if (access() === OPEN_ACCESS) return { s: 'ok', d: { auth: null, expires: null } };
      revalidate([state]);
      return { s: 'invalid_token', d: 'Invalid or expired authentication token.' };
    },

    /**
     * Ends, at once, the identity of every connection signed in as `uid` (an account deleted, or its password
     * changed): each is told its token is no longer good, and its listens are checked again. Connections that
     * hold `except` (the token the password was changed with) keep theirs until they send the new one.
     */
    endIdentities(states: Iterable<Identity>, uid: string, except?: string) {
      for (const state of states) {
        if (state.client.auth?.uid !== uid || (except !== undefined && state.credential === except)) continue;
        clear(state);
        state.client.auth = null;
        state.client.push('ac', { s: 'expired_token', d: 'The sign-in of this account has ended.' });
        revalidate([state]);
      }
    },

    unauthenticate(state: Identity) {
      clearTimeout(state.expiry);
      state.credential = undefined;
      state.admin = false;
      state.client.auth = null;
      revalidate([state]);
    },

    /** The connection closed: its identity's timer goes with it. */
    forget(state: Identity) {
      clearTimeout(state.expiry);
    },
  };
}
