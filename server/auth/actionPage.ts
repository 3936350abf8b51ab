// The pages behind the links in verification and password-reset mails.
import type { ServerResponse } from 'node:http';

import { HttpError, readJson, type RouteHandler } from '../http';
import type { Accounts } from './accounts';
import { AuthError } from './errors';

export const ACTION_PATH = '/__auth/action';

/**
 * Replaces in a single pass, so an ampersand that an escape brings in is not escaped again. Quotes
 * are covered too, because the reset form puts the code inside an attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Escapes the title but inserts the body as it is, so callers must escape whatever text they build
 * into it.
 */
function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem}input,button{font-size:1rem;padding:.5rem;margin:.25rem 0}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  // The length is counted in bytes, not characters: an accented letter in an address takes two
  // bytes in UTF-8, and a character count would cut the page short.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    // The code is in the address: keep it out of caches, referrers and other sites' frames.
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  });
  res.end(html);
}

const paragraph = (text: string) => `<p>${escapeHtml(text)}</p>`;

/**
 * Null means the error is no account refusal, and the caller rethrows it. Reasons without their
 * own case, such as a missing code, read as an invalid link.
 */
function failureText(error: unknown): string | null {
  if (!(error instanceof AuthError)) return null;
  switch (error.reason) {
    case 'EXPIRED_OOB_CODE':
      return 'This link has expired. Please ask for a new one.';
    case 'WEAK_PASSWORD':
      return 'Password should be at least 6 characters.';
    case 'MISSING_PASSWORD':
      return 'Please enter a new password.';
    default:
      return 'This link is invalid or has already been used. Please ask for a new one.';
  }
}

/**
 * The form posts to the bare path without a query, so the mode and the code have to travel as
 * hidden fields.
 */
function resetForm(code: string, email: string, problem?: string): string {
  return `${problem ? `<p role="alert">${escapeHtml(problem)}</p>` : ''}<p>Choose a new password for ${escapeHtml(email)}.</p>
<form method="post" action="${ACTION_PATH}">
<input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label>New password<br><input type="password" name="newPassword" autocomplete="new-password" required minlength="6"></label><br>
<button type="submit">Save</button></form>`;
}

export function createActionPageRoute(accounts: Accounts): RouteHandler {
  return async (req, res, url) => {
    // False leaves the request to other routes; true says a page has been sent.
    if (url.pathname !== ACTION_PATH) return false;
    let fields: Record<string, unknown>;
    if (req.method === 'GET') fields = Object.fromEntries(url.searchParams);
    else if (req.method === 'POST') {
      try {
        fields = await readJson(req);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        // With no fields the mode is undefined, so an unreadable body ends at the "not complete"
        // page instead of an error.
        fields = {};
      }
    } else {
      sendPage(res, 405, 'Not allowed', '');
      return true;
    }
    const { mode, oobCode } = fields;
    try {
      if (mode === 'verifyEmail' && req.method === 'GET') {
        // Opening the link uses up the code, so opening it a second time is refused.
        accounts.verifyEmailWithCode(oobCode);
        sendPage(res, 200, 'Your email has been verified', paragraph('You can now sign in with your new account.'));
      } else if (mode === 'resetPassword' && req.method === 'GET') {
        // Only looks the code up without consuming it, so the form can be reloaded until a
        // password is accepted. A dead code throws here, before any form is shown.
        const { account } = accounts.findCode(oobCode, 'resetPassword');
        sendPage(res, 200, 'Reset your password', resetForm(String(oobCode), account.email));
      } else if (mode === 'resetPassword' && req.method === 'POST') {
        try {
          await accounts.resetPasswordWithCode(oobCode, fields.newPassword);
        } catch (error) {
          // A refused password leaves the code usable: show the form again.
          if (error instanceof AuthError && (error.reason === 'WEAK_PASSWORD' || error.reason === 'MISSING_PASSWORD')) {
            // Looked up again for the address the form shows. If the code has expired since, this
            // throws to the outer catch and the visitor gets the expired-link page.
            const { account } = accounts.findCode(oobCode, 'resetPassword');
            sendPage(res, 400, 'Reset your password', resetForm(String(oobCode), account.email, failureText(error) ?? ''));
            return true;
          }
          throw error;
        }
        sendPage(res, 200, 'Password changed', paragraph('You can now sign in with your new password.'));
      } else {
        // Reached by an unknown or absent mode, and also by a POST with verifyEmail, which is
        // handled only as a GET.
        sendPage(res, 400, 'Try again', paragraph('This link is not complete. Please ask for a new one.'));
      }
    } catch (error) {
      const text = failureText(error);
      // Failures that are not account refusals go on to the caller rather than being shown as a
      // bad link.
      if (text === null) throw error;
      sendPage(res, 400, 'Try again', paragraph(text));
    }
    return true;
  };
}
