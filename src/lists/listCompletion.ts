import { SERVER_TIMESTAMP } from '../core/backend/datastore';

/**
 * Only the completion fields of a list record, so that a change made meanwhile (a postpone, an edit) is
 * kept: completing stamps when and by whom, uncompleting clears both.
 */
export const completionFields = (completing: boolean, userId: string | null) =>
  completing
    ? { isCompleted: true, completedAt: SERVER_TIMESTAMP, completedBy: userId }
    : { isCompleted: false, completedAt: null, completedBy: null };
