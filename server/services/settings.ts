// The settings of the backend's services on a hosted project, read from its environment (and, for
// secrets, from the platform's secret settings). README's "Hosting for many families" lists them.
import { DEFAULT_ADDRESS_QUESTION_LIMITS, DEFAULT_LINK_PREVIEW_LIMITS, type AddressQuestionLimits, type LinkPreviewLimits } from '../rateLimit';

export interface HostedSettings {
  /** The hosted project's id. */
  projectId: string;
  /** The realtime database's address. */
  databaseUrl: string;
  /** The web app's public address: invitation links go to `<appUrl>/join`. */
  appUrl: string;
  /** The sender of the app's own mails; the SMTP server itself is the secret HOVELA_SMTP_URL. */
  mailFrom: string;
  /** Origins whose pages may call the HTTPS functions. */
  allowedOrigins: string[];
  emailLookupLimits: AddressQuestionLimits;
  linkPreviewLimits: LinkPreviewLimits;
}

const positive = (text: string | undefined, fallback: number): number => {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

export function readHostedSettings(env: Record<string, string | undefined> = process.env): HostedSettings {
  const projectId = env.HOVELA_PROJECT_ID || env.GCLOUD_PROJECT || 'demo-hovela';
  const appUrl = (env.HOVELA_APP_URL || `https://${projectId}.web.app`).replace(/\/+$/, '');
  return {
    projectId,
    databaseUrl: env.HOVELA_DATABASE_URL || `https://${projectId}-default-rtdb.firebaseio.com`,
    appUrl,
    mailFrom: env.HOVELA_MAIL_FROM || `Hovela <no-reply@${projectId}.web.app>`,
    allowedOrigins: (env.HOVELA_ALLOWED_ORIGINS || appUrl).split(/[\s,]+/).filter(Boolean),
    emailLookupLimits: {
      ...DEFAULT_ADDRESS_QUESTION_LIMITS,
      perClient: positive(env.HOVELA_LOOKUP_PER_CLIENT, DEFAULT_ADDRESS_QUESTION_LIMITS.perClient),
      perAddress: positive(env.HOVELA_LOOKUP_PER_ADDRESS, DEFAULT_ADDRESS_QUESTION_LIMITS.perAddress),
    },
    linkPreviewLimits: {
      ...DEFAULT_LINK_PREVIEW_LIMITS,
      perMember: positive(env.HOVELA_PREVIEWS_PER_MEMBER, DEFAULT_LINK_PREVIEW_LIMITS.perMember),
    },
  };
}
