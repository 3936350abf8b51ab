// The backend's own services on a hosted project: the app's endpoints as HTTPS functions and what reacts
// to writes as database triggers, each over the same service code the local backend runs in process.
import { initializeApp } from 'firebase-admin/app';
import { onValueCreated, onValueDeleted, onValueWritten } from 'firebase-functions/v2/database';
import { onRequest } from 'firebase-functions/v2/https';
import { defineSecret } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { createPublishedCalendarFeedModule, FEED_PATH, platformClientAddress } from '../../server/calendars/feed';
import { createCalendarImporter, type CalendarImporter } from '../../server/calendars/import/importer';

import type { AdminInterface } from '../../server/services/admin';
import { createEndpoints, type EndpointName } from '../../server/services/endpoints';
import { createFirebaseAdmin } from '../../server/services/firebaseAdmin';
import { answerHostedRequest } from '../../server/services/hostedRequests';
import { mailInvitationWritten } from '../../server/services/invitationMail';
import { indexInvitationWritten } from '../../server/services/invitations';
import { treeServiceStore } from '../../server/services/serviceStore';
import { createTreeAddressQuestions } from '../../server/services/treeBudget';
import { readHostedSettings } from '../../server/services/settings';
import { createSmtpMailer } from '../../server/services/smtpMail';
import { raiseUnreadCountsForMessage } from '../../server/services/unreadCounts';

const settings = readHostedSettings();
/** The SMTP server of the app's own mails (smtps://user:password@host:465), kept in the platform's secrets. */
const smtpUrl = defineSecret('HOVELA_SMTP_URL');

// Built on first use: secrets are readable only once a function runs.
let admin: AdminInterface | undefined;
let endpoints: ReturnType<typeof createEndpoints> | undefined;
let feedModule: ReturnType<typeof createPublishedCalendarFeedModule> | undefined;
let importer: CalendarImporter | undefined;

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
    // Counted in the database: the platform spreads callers over instances as it scales, and every
    // instance spends from the same budget. The link previews' budget stays per instance.
    addressQuestions: createTreeAddressQuestions({ admin, limits: settings.emailLookupLimits }),
    linkPreviewLimits: settings.linkPreviewLimits,
  });
  // Every caller reaches the function through the platform's front end, which reports the caller's address.
  feedModule ??= createPublishedCalendarFeedModule({ reads: admin, clientOf: platformClientAddress });
  importer ??= createCalendarImporter({ store: admin, log: (line) => console.log(line) });
  return { admin, endpoints, feedModule, importer };
}

/** Hands the importer one change and waits until what it started is done, as a function must before it ends. */
async function importChange(path: string[], value: unknown): Promise<void> {
  const { importer: running } = services();
  running.onChanges([{ path, value }]);
  await running.idle();
}

function endpoint(name: EndpointName) {
  return onRequest({ cors: settings.allowedOrigins, secrets: [smtpUrl] }, (req, res) =>
    answerHostedRequest((...args) => services().endpoints.handle(...args), name, req, res),
  );
}

export const verifyJoinTeamRequest = endpoint('verifyJoinTeamRequest');
export const emailLookup = endpoint('emailLookup');
export const getDefaultAvatar = endpoint('getDefaultAvatar');
export const deleteAccount = endpoint('deleteAccount');
export const linkPreview = endpoint('linkPreview');

/**
 * The published calendars' feeds, at <address>/feeds/<teamId>/<calendarId>/<key>.ics: the hosting's rewrite
 * of /feeds/** to this function keeps that path; at the function's own address the path starts after its name.
 */
export const feeds = onRequest(async (req, res) => {
  const path = req.path.startsWith(`${FEED_PATH}/`) ? req.path : `${FEED_PATH}${req.path}`;
  const url = new URL(path, 'http://localhost');
  for (const route of services().feedModule.routes ?? []) {
    if (await route(req, res, url)) return;
  }
  res.status(404).type('text/plain').send('Not found\n');
});

/** A member's load request for a subscribed calendar: the importer fetches and writes it. */
export const subscribedCalendarImports = onValueWritten('/subscribedCalendars/{teamId}/request/{subscriptionId}', (event) =>
  event.data.after.exists()
    ? importChange(['subscribedCalendars', event.params.teamId, 'request', event.params.subscriptionId], event.data.after.val())
    : Promise.resolve(),
);

/** A removed subscription takes its request, status, errors and events with it. */
export const subscribedCalendarRemovals = onValueDeleted('/subscribedCalendars/{teamId}/config/{subscriptionId}', (event) =>
  importChange(['subscribedCalendars', event.params.teamId, 'config', event.params.subscriptionId], null),
);

/** What the local backend takes up when it starts: requests left unanswered (an import cut short, a failure). */
export const subscribedCalendarRetries = onSchedule('every 60 minutes', async () => {
  const { importer: running } = services();
  await running.start();
  await running.idle();
});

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

/** Every write of an invitation keeps the index by address that the lookup and the join read. */
export const invitationIndex = onValueWritten('/teamInvites/team/{teamId}/channel/{channelId}', (event) =>
  indexInvitationWritten(
    services().admin,
    ['teamInvites', 'team', event.params.teamId, 'channel', event.params.channelId],
    event.data.before.val(),
    event.data.after.val(),
  ),
);
