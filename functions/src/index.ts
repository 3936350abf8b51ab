// The backend's own services on a hosted project: the app's endpoints as HTTPS functions and what reacts
// to writes as database triggers, each over the same service code the local backend runs in process.
import { initializeApp } from 'firebase-admin/app';
import { onValueCreated, onValueWritten } from 'firebase-functions/v2/database';
import { onRequest, type Request } from 'firebase-functions/v2/https';
import { defineSecret } from 'firebase-functions/params';

import { HttpError, jsonObjectOf } from '../../server/http';
import { createAddressQuestions } from '../../server/rateLimit';
import type { AdminInterface } from '../../server/services/admin';
import { createEndpoints, type EndpointName } from '../../server/services/endpoints';
import { createFirebaseAdmin } from '../../server/services/firebaseAdmin';
import { mailInvitationWritten } from '../../server/services/invitationMail';
import { treeServiceStore } from '../../server/services/serviceStore';
import { readHostedSettings } from '../../server/services/settings';
import { createSmtpMailer } from '../../server/services/smtpMail';
import { raiseUnreadCountsForMessage } from '../../server/services/unreadCounts';

/** Largest body an endpoint reads; every request they take is a few short texts. */
const MAX_BODY_BYTES = 16 * 1024;

const settings = readHostedSettings();
/** The SMTP server of the app's own mails (smtps://user:password@host:465), kept in the platform's secrets. */
const smtpUrl = defineSecret('HOVELA_SMTP_URL');

// Built on first use: secrets are readable only once a function runs.
let admin: AdminInterface | undefined;
let endpoints: ReturnType<typeof createEndpoints> | undefined;

function services() {
  if (!admin) {
    admin = createFirebaseAdmin({
      app: initializeApp({ projectId: settings.projectId, databaseURL: settings.databaseUrl }),
      sendMail: createSmtpMailer({ url: smtpUrl.value(), from: settings.mailFrom }),
    });
  }
  endpoints ??= createEndpoints({
    admin,
    store: treeServiceStore(admin),
    // Each instance counts its own callers: the platform spreads them over instances as it scales.
    addressQuestions: createAddressQuestions({ limits: settings.emailLookupLimits, now: admin.now }),
    linkPreviewLimits: settings.linkPreviewLimits,
  });
  return { admin, endpoints };
}

function bodyOf(req: Request): Record<string, unknown> {
  const raw = req.rawBody ?? Buffer.alloc(0);
  if (raw.length > MAX_BODY_BYTES) throw new HttpError(413, 'Request body too large');
  return jsonObjectOf(raw.toString('utf8'));
}

const bearerOf = (header: string | undefined): string | null => /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1] ?? null;

function endpoint(name: EndpointName) {
  return onRequest({ cors: settings.allowedOrigins, secrets: [smtpUrl] }, async (req, res) => {
    if (req.method !== 'POST') {
      res.set('Allow', 'POST, OPTIONS');
      res.status(405).json({ error: 'Method not allowed' });
      return;
    }
    const answer = await services().endpoints.handle(name, {
      body: async () => bodyOf(req),
      bearer: bearerOf(req.headers.authorization),
      client: req.ip ?? 'unknown',
    });
    if (answer.retryAfter !== undefined) res.set('Retry-After', String(answer.retryAfter));
    res.status(answer.status).json(answer.body);
  });
}

export const verifyJoinTeamRequest = endpoint('verifyJoinTeamRequest');
export const emailLookup = endpoint('emailLookup');
export const getDefaultAvatar = endpoint('getDefaultAvatar');
export const deleteAccount = endpoint('deleteAccount');
export const linkPreview = endpoint('linkPreview');

/** Every other member's unread count of the channel goes up with a new message. */
export const unreadCounts = onValueCreated('/messages/{teamId}/{channelId}/{messageId}', (event) =>
  raiseUnreadCountsForMessage(services().admin, ['messages', event.params.teamId, event.params.channelId, event.params.messageId], event.data.val()),
);

/** An invitation written anew is mailed to its address. */
export const invitationMails = onValueWritten({ ref: '/teamInvites/team/{teamId}/channel/{channelId}', secrets: [smtpUrl] }, (event) =>
  mailInvitationWritten(
    services().admin,
    ['teamInvites', 'team', event.params.teamId, 'channel', event.params.channelId],
    event.data.before.val(),
    event.data.after.val(),
    `${settings.appUrl}/join`,
  ),
);
