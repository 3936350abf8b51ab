// The app's HTTP endpoints (join verification, e-mail lookup, default avatar, account deletion, link
// previews) as plain functions of a request, answered the same whether the local backend's HTTP server or
// a hosted project's HTTPS functions carry them.
import { RECENT_SIGN_IN_SECONDS } from '../auth/accounts';
import { normalizeEmail } from '../auth/email';
import { ACCOUNT_DELETION_REASON_KEYS, JOIN_RESPONSE } from '../functions/constants';
import { HttpError } from '../http';
import { createConcurrencyGate, createRateLimiter, DEFAULT_LINK_PREVIEW_LIMITS, type AddressBudget, type LinkPreviewLimits } from '../rateLimit';
import type { AdminInterface } from './admin';
import { defaultAvatarFor } from './defaultAvatar';
import { createAccountDeletion } from './deleteAccount';
import { lookUpEmail } from './emailLookup';
import { createJoinTeam, MISSING_PARAMETERS_REFUSAL } from './joinTeam';
import { createLinkPreview, type LinkPreviewOptions } from './linkPreview';
import type { ServiceStore } from './serviceStore';

/** The paths the app calls (its endpoint settings name the address in front of them). */
export const FUNCTION_PATHS = {
  verifyJoinTeamRequest: '/functions/verifyJoinTeamRequest',
  emailLookup: '/functions/emailLookup',
  getDefaultAvatar: '/functions/getDefaultAvatar',
  deleteAccount: '/functions/deleteAccount',
  linkPreview: '/functions/linkPreview',
} as const;

export type EndpointName = keyof typeof FUNCTION_PATHS;

export const RECENT_SIGN_IN_REQUIRED = 'For your security, please sign out, sign in again and retry.';

const MAX_COMMENTS_LENGTH = 5000;

const TOO_MANY_PREVIEWS = 'Too many link previews. Please wait a moment and try again.';
const TOO_MANY_REQUESTS = 'Too many requests. Please wait a moment and try again.';

export interface EndpointRequest {
  /** The body as a JSON object; rejects with an HttpError when it is too large or not one. */
  body(): Promise<Record<string, unknown>>;
  /** The token of an `Authorization: Bearer` header, or null. */
  bearer: string | null;
  /** The caller's network address, for the limits. */
  client: string;
}

export interface EndpointAnswer {
  status: number;
  body: unknown;
  /** Seconds until the caller may ask again (a 429). */
  retryAfter?: number;
}

export interface EndpointsOptions {
  admin: AdminInterface;
  store: ServiceStore;
  /**
   * The budget of questions about addresses (the lookup and the join), shared with the sign-in calls where
   * they run together; counted in the database where several instances answer.
   */
  addressQuestions: AddressBudget;
  linkPreview?: LinkPreviewOptions;
  linkPreviewLimits?: Partial<LinkPreviewLimits>;
  log?: (line: string) => void;
}

export function createEndpoints({
  admin,
  store,
  addressQuestions,
  linkPreview: previewOptions,
  linkPreviewLimits,
  log = console.log,
}: EndpointsOptions) {
  const joinTeam = createJoinTeam({ admin, attempts: store.joinAttempts });
  const deleteAccount = createAccountDeletion({ admin, deletions: store.deletions });
  const linkPreview = createLinkPreview({ now: admin.now, ...previewOptions });
  const previewLimits = { ...DEFAULT_LINK_PREVIEW_LIMITS, ...linkPreviewLimits };
  const previewRequests = createRateLimiter({ windowMs: previewLimits.windowMs, now: admin.now });
  const previewFetches = createConcurrencyGate(previewLimits);

  const ok = (body: unknown): EndpointAnswer => ({ status: 200, body });
  const tooMany = (error: string, retryAfter: number): EndpointAnswer => ({ status: 429, body: { error }, retryAfter });

  const handlers: Record<EndpointName, (request: EndpointRequest) => Promise<EndpointAnswer>> = {
    async verifyJoinTeamRequest(request) {
      let body: Record<string, unknown>;
      try {
        body = await request.body();
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        return { status: error.status, body: { responseCode: MISSING_PARAMETERS_REFUSAL.responseCode, error: MISSING_PARAMETERS_REFUSAL.error } };
      }
      // Its refusals tell whether an address is invited: a question about an address like the lookup's.
      // A request that names no address is refused before anything is read, and spends nothing.
      const address = normalizeEmail(body.email);
      if (address && !(await addressQuestions.take(request.client, address, 'join'))) {
        return {
          status: 429,
          body: { responseCode: JOIN_RESPONSE.UNKNOWN_ERROR, error: TOO_MANY_REQUESTS },
          retryAfter: Math.ceil(addressQuestions.limits.windowMs / 1000),
        };
      }
      try {
        const result = await joinTeam.verify(body, request.client);
        if (result.ok) return ok({ uid: result.uid, teamId: result.teamId });
        return { status: result.status, body: { responseCode: result.responseCode, error: result.error } };
      } catch (error) {
        log(`functions - join verification failed ${error instanceof Error ? error.message : String(error)}`);
        return {
          status: 500,
          body: { responseCode: JOIN_RESPONSE.UNKNOWN_ERROR, error: 'Something unexpected happened while trying to confirm your invitation.' },
        };
      }
    },

    async emailLookup(request) {
      const body = await request.body();
      const address = normalizeEmail(body.email);
      if (!(await addressQuestions.take(request.client, address, 'lookup'))) {
        return tooMany(TOO_MANY_REQUESTS, Math.ceil(addressQuestions.limits.windowMs / 1000));
      }
      if (!address) throw new HttpError(400, 'A valid email address is required.');
      return ok({ emailState: await lookUpEmail(admin, address) });
    },

    async getDefaultAvatar(request) {
      const body = await request.body();
      const address = normalizeEmail(body.email);
      if (!address) throw new HttpError(400, 'A valid email address is required.');
      return ok({ avatar: defaultAvatarFor(address) });
    },

    async deleteAccount(request) {
      const identity = request.bearer ? await admin.users.verifyIdToken(request.bearer) : null;
      const body = await request.body();
      if (!identity) throw new HttpError(401, 'Please sign in again to delete your account.');
      // As the REST deletion: a sign-in left open on a shared device is not enough to end the account.
      const authTime = identity.claims.auth_time;
      if (typeof authTime !== 'number' || admin.now() / 1000 - authTime > RECENT_SIGN_IN_SECONDS) {
        throw new HttpError(401, RECENT_SIGN_IN_REQUIRED);
      }
      const { reasonCode } = body;
      const comments = body.comments ?? '';
      if (typeof reasonCode !== 'string' || !ACCOUNT_DELETION_REASON_KEYS.includes(reasonCode)) {
        throw new HttpError(400, 'Please choose a reason for deleting your account.');
      }
      if (typeof comments !== 'string' || comments.length > MAX_COMMENTS_LENGTH) {
        throw new HttpError(400, `Comments must be text of at most ${MAX_COMMENTS_LENGTH} characters.`);
      }
      await deleteAccount({ uid: identity.uid, reasonCode, comments });
      return ok({ deleted: true });
    },

    // Only signed-in members may make the backend fetch from the network.
    async linkPreview(request) {
      const identity = request.bearer ? await admin.users.verifyIdToken(request.bearer) : null;
      const body = await request.body();
      if (!identity) throw new HttpError(401, 'Please sign in again.');
      if (typeof body.url !== 'string' || body.url.length === 0) throw new HttpError(400, 'A web address is required.');
      const budget = [
        { key: 'all', limit: previewLimits.overall },
        { key: `member:${identity.uid}`, limit: previewLimits.perMember },
      ];
      if (!previewRequests.take(budget)) return tooMany(TOO_MANY_PREVIEWS, Math.ceil(previewLimits.windowMs / 1000));
      const url = body.url;
      // The fetches leave the backend a few at a time, however many members ask at once.
      const fetched = await previewFetches.run(() => linkPreview.cardFor(url));
      if (!fetched.ran) return tooMany(TOO_MANY_PREVIEWS, 1);
      return ok({ card: fetched.value });
    },
  };

  return {
    /** Answers one request; a bad request is a 4xx answer, never an error thrown. */
    async handle(name: EndpointName, request: EndpointRequest): Promise<EndpointAnswer> {
      try {
        return await handlers[name](request);
      } catch (error) {
        if (error instanceof HttpError) return { status: error.status, body: { error: error.message } };
        throw error;
      }
    },
  };
}
