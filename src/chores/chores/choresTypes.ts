import type { EntityRecord } from '../../core/store/entityCollection';

/** A chore at "chores/<teamId>/chores/<id>". Only the title, category, start, repeat rule and alert are sure to be present. */
export interface Chore extends EntityRecord {
  title?: string;
  description?: string;
  /** One entry: the category channel. Readers take its first key. */
  channelPurposes?: Record<string, true>;
  /** The family-member channels that take turns; absent or empty means no owners. */
  channelOwners?: Record<string, true> | null;
  startDate?: string;
  repeatFrequency?: string;
  repeatInterval?: number;
  repeatIntervalPrecision?: string;
  repeatByWeekday?: string[] | null;
  repeatBySetPosition?: string | null;
  alert?: string;
  alertCustomRelativeDay?: string | null;
  alertCustomTimeOfDay?: string | null;
  createdAt?: number;
  createdBy?: string;
  updatedAt?: number;
  updatedBy?: string;
}

/** The record behind the chore add and edit forms; while editing, a copy of the stored chore (with its `id`). */
export interface ChoreWip {
  id?: string;
  startDate?: string | null;
  title?: string;
  description?: string;
  channelPurposes?: Record<string, true> | null;
  channelOwners?: Record<string, true> | null;
  repeatFrequency?: string | null;
  repeatInterval?: number | null;
  repeatIntervalPrecision?: string | null;
  repeatByWeekday?: string[] | null;
  repeatBySetPosition?: string | null;
  alert?: string | null;
  alertCustomRelativeDay?: string | null;
  alertCustomTimeOfDay?: string | null;
  [field: string]: unknown;
}

/** The thirteen fields that a create or an update writes. */
export interface ChoreWipEntityObject {
  startDate: string | null;
  title: string;
  description: string;
  channelPurposes: Record<string, true>;
  channelOwners: Record<string, true>;
  repeatFrequency: string | null;
  repeatInterval: number | null;
  repeatIntervalPrecision: string | null;
  repeatByWeekday: string[] | null;
  repeatBySetPosition: string | null;
  alert: string | null;
  alertCustomRelativeDay: string | null;
  alertCustomTimeOfDay: string | null;
}
