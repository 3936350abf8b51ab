// Request budgets counted in the database, for services that run as several instances at once (a hosted
// project's functions): every instance spends from the same counts, so N instances allow no more than one.
// Counts live in fixed windows under serviceState/rateLimits/<name>/counts/<window>/<key digest>; a window's
// counts are removed once a later window has begun.
import crypto from 'node:crypto';

import { addressQuestionKeys, type AddressBudget, type AddressQuestionLimits } from '../rateLimit';
import type { AdminInterface } from './admin';
import { SERVICE_STATE_ROOT } from './serviceStore';
import { isObject } from './tree';

export interface TreeRateLimiter {
  /** As RateLimiter.take: one request for every key when all are under their limit, else nothing and false. */
  take(keys: { key: string; limit: number }[]): Promise<boolean>;
}

export function createTreeRateLimiter({
  admin,
  name,
  windowMs,
}: {
  admin: Pick<AdminInterface, 'read' | 'update' | 'transaction' | 'now'>;
  name: string;
  windowMs: number;
}): TreeRateLimiter {
  const root = `${SERVICE_STATE_ROOT}/rateLimits/${name}`;
  let enteredWindow: number | null = null;

  // Once per window and instance: the window is listed, and the windows before the previous one removed
  // (the previous one stays a while, for an instance whose clock is a little behind).
  const enter = async (window: number) => {
    if (enteredWindow === window) return;
    enteredWindow = window;
    const listed = await admin.read(`${root}/windows`);
    const removals: Record<string, null> = {};
    for (const key of Object.keys(isObject(listed) ? listed : {})) {
      if (Number(key) < window - 1) {
        removals[`${root}/windows/${key}`] = null;
        removals[`${root}/counts/${key}`] = null;
      }
    }
    await admin.update({ ...removals, [`${root}/windows/${window}`]: true });
  };

  return {
    async take(keys) {
      const window = Math.floor(admin.now() / windowMs);
      await enter(window);
      const taken: string[] = [];
      for (const { key, limit } of keys) {
        const path = `${root}/counts/${window}/${crypto.createHash('sha256').update(key).digest('hex')}`;
        // Set by the transaction's last run, the one that holds.
        let took = false as boolean;
        await admin.transaction(path, (current) => {
          const count = typeof current === 'number' ? current : 0;
          took = count < limit;
          return took ? count + 1 : undefined;
        });
        if (!took) {
          // A refused request spends nobody's budget: what it took of the other counts goes back.
          for (const back of taken) {
            await admin.transaction(back, (current) => (typeof current === 'number' && current > 0 ? current - 1 : undefined));
          }
          return false;
        }
        taken.push(path);
      }
      return true;
    },
  };
}

/** The budget of questions about addresses (see AddressBudget), counted in the database. */
export function createTreeAddressQuestions({
  admin,
  limits,
}: {
  admin: Pick<AdminInterface, 'read' | 'update' | 'transaction' | 'now'>;
  limits: AddressQuestionLimits;
}): AddressBudget {
  const limiter = createTreeRateLimiter({ admin, name: 'addressQuestions', windowMs: limits.windowMs });
  return { limits, take: (from, address, road) => limiter.take(addressQuestionKeys(limits, from, address, road)) };
}
