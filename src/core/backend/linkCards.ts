/*
 * Cards for the first web address of a text. The page or picture is fetched by the backend, never by the
 * phone: the link-preview endpoint takes the address and answers the card, or none.
 *
 *   LINK_PREVIEW_URL   /functions/linkPreview (on the local backend when the setting is not given)
 *     header "Authorization: Bearer <the signed-in account's ID token>";
 *     request {url}; answer {card: {type: "image" | "url_preview", value} | null}.
 */
import { getBuildSetting } from '../config/buildSettings';
import { findFirstWebLink } from '../../platform/webLinks';
import { connectAuthenticationAsync, getLocalBackendUrl, isLocalEnvironment } from './connection';

export const CARD_TYPE_IMAGE = 'image';
export const CARD_TYPE_URL_PREVIEW = 'url_preview';

export interface MessageCardImageValue {
  urlThumbnail: string;
  urlOriginal: string;
  height: number;
  width: number;
  title?: string;
}

export interface MessageCardUrlPreviewValue {
  url: string;
  title: string;
  description?: string;
  imageUrl?: string;
  faviconUrl?: string;
}

/** An attachment drawn under a message's text; readers skip a card without `type` or `value`, or of another type. */
export type MessageCard =
  { type: typeof CARD_TYPE_IMAGE; value: MessageCardImageValue } | { type: typeof CARD_TYPE_URL_PREVIEW; value: MessageCardUrlPreviewValue };

export const LOCAL_LINK_PREVIEW_PATH = '/functions/linkPreview';
const LINK_PREVIEW_TIMEOUT_MS = 10000;
const TOO_MANY_PREVIEWS = 'Too many link previews. Please wait a moment and try again.';
const UNREACHABLE = 'Unable to reach the server. Please check your connection and try again.';

function linkPreviewUrl(): string {
  const configured = getBuildSetting('LINK_PREVIEW_URL');
  if (configured) return configured;
  if (isLocalEnvironment()) return `${getLocalBackendUrl()}${LOCAL_LINK_PREVIEW_PATH}`;
  throw new Error('The app is not set up to reach the link-preview service.');
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const isSize = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;
const isWebAddress = (value: unknown): value is string => isText(value) && /^https?:\/\//i.test(value);

/** The endpoint's card when it has the shape of one (pictures only from http and https); null otherwise. */
export function toMessageCard(answer: unknown): MessageCard | null {
  const card = answer as { type?: unknown; value?: Record<string, unknown> } | null;
  if (!card || typeof card !== 'object' || !card.value || typeof card.value !== 'object') return null;
  const value = card.value;
  const optional = (name: string, check: (v: unknown) => boolean) => (check(value[name]) ? { [name]: value[name] } : {});
  if (card.type === CARD_TYPE_IMAGE) {
    if (!isWebAddress(value.urlThumbnail) || !isWebAddress(value.urlOriginal) || !isSize(value.width) || !isSize(value.height)) return null;
    return {
      type: CARD_TYPE_IMAGE,
      value: {
        urlThumbnail: value.urlThumbnail,
        urlOriginal: value.urlOriginal,
        width: value.width,
        height: value.height,
        ...optional('title', isText),
      } as MessageCardImageValue,
    };
  }
  if (card.type === CARD_TYPE_URL_PREVIEW) {
    if (!isWebAddress(value.url) || !isText(value.title)) return null;
    return {
      type: CARD_TYPE_URL_PREVIEW,
      value: {
        url: value.url,
        title: value.title,
        ...optional('description', isText),
        ...optional('imageUrl', isWebAddress),
        ...optional('faviconUrl', isWebAddress),
      } as MessageCardUrlPreviewValue,
    };
  }
  return null;
}

/**
 * The card for the first http or https address of `text`, or null when it has none or the backend can make
 * no card of it (the message then goes without one). Rejects only when the backend itself cannot be reached
 * or refuses the request.
 */
export async function getCardForText(text: string | null | undefined): Promise<MessageCard | null> {
  const url = findFirstWebLink(text);
  if (!url) return null;
  const auth = await connectAuthenticationAsync();
  const user = auth.currentUser;
  if (!user) throw new Error('No account is signed in.');
  const idToken = await user.getIdToken();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LINK_PREVIEW_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(linkPreviewUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ url }),
      signal: controller.signal,
    });
  } catch {
    throw new Error(UNREACHABLE);
  } finally {
    clearTimeout(timer);
  }
  if (response.status === 429) throw new Error(TOO_MANY_PREVIEWS);
  if (!response.ok) throw new Error(`The link preview was refused (${response.status}).`);
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    return null;
  }
  return toMessageCard((body as { card?: unknown } | null)?.card);
}

/** True when the address names an icon file in the ICO format (by its path's extension, query ignored). */
export function isIcoImage(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  const path = url.split(/[?#]/)[0];
  return /\.ico$/i.test(path);
}
