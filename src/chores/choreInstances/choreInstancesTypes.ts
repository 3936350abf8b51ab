import type { EntityRecord } from '../../core/store/entityCollection';

/** One settled due date of a chore, at "chores/<teamId>/instances/<choreId>/<id>". */
export interface ChoreInstance extends EntityRecord {
  choreId: string;
  type?: string;
  instanceDate?: string;
  occurredAt?: number;
  completedAt?: number;
  completedByChannelId?: string;
  skippedAt?: number;
  skippedByChannelId?: string;
  notes?: string;
  createdAt?: number;
  createdBy?: string;
  /** The writer's own channel when they added it: how the security rules know the writer is an owner. */
  createdByChannelId?: string;
  updatedAt?: number;
  updatedBy?: string;
}

export interface ChoreInstanceWip {
  id?: string;
  choreId?: string | null;
  type?: string | null;
  instanceDate?: string | null;
  occurredAt?: number | null;
  completedAt?: number | null;
  completedByChannelId?: string | null;
  skippedAt?: number | null;
  skippedByChannelId?: string | null;
  notes?: string | null;
  [field: string]: unknown;
}

/** What a create or an update writes: the common fields, the time and channel of the record's own type, notes when given. */
export interface ChoreInstanceWipEntityObject {
  choreId: string | null;
  type: string | null;
  instanceDate: string | null;
  occurredAt: number | null;
  completedAt?: number | null;
  completedByChannelId?: string | null;
  skippedAt?: number | null;
  skippedByChannelId?: string | null;
  notes?: string;
}
