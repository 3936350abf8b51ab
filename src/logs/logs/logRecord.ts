import type { EntityRecord } from '../../core/store/entityCollection';

/**
 * A log as the store holds it, read from "logs/<teamId>/<channelId>/<id>". A record holds the common fields
 * and only its own type's fields; a field stored as null is not kept by the backend and reads as missing.
 * Records come from other members' phones, so every reader checks a field's kind before using it.
 */
export interface Log extends EntityRecord {
  id: string;
  /** Always the channel of the path the record was read from. */
  channelId?: string;
  type?: string;
  occurredAt?: number;
  text?: string | null;
  createdAt?: number;
  createdBy?: string;
  updatedAt?: number;
  updatedBy?: string;

  feedingType?: string | null;
  feedingBottleUnit?: string | null;
  feedingBottleValue?: number | null;
  feedingBreastTimeLeftValue?: number | null;
  feedingBreastTimeRightValue?: number | null;
  feedingSolidDescription?: string | null;
  pumpingVolumeUnit?: string | null;
  pumpingTimeLeftValue?: number | null;
  pumpingTimeRightValue?: number | null;
  pumpingVolumeLeftValue?: number | null;
  pumpingVolumeRightValue?: number | null;
  temperatureUnit?: string | null;
  temperatureValue?: number | null;
  temperatureLocation?: string | null;
  diaperType?: string | null;
  measurementHeightUnit?: string | null;
  measurementHeightValue?: number | null;
  measurementWeightUnit?: string | null;
  measurementWeightValue?: number | null;
  sleepStartTime?: number | null;
  sleepEndTime?: number | null;
  activitySummary?: string | null;
  activityStartTime?: number | null;
  activityEndTime?: number | null;
  medicineSummary?: string | null;
  symptomSummary?: string | null;
  milestoneSummary?: string | null;
  foodSummary?: string | null;
  generalSummary?: string | null;
}

/**
 * The add and edit form's record: every type's fields at once for a new log; for an edit, a copy of the
 * stored `Log` (with its `id`), whose other types' fields are missing.
 */
export type LogWip = Partial<Omit<Log, 'id'>> & { id?: string; [field: string]: unknown };
