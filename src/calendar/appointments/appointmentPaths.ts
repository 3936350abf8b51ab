// Every backend ref of an appointment is built here, from checked segments: a segment that is not one
// valid key (no family loaded, a channel or appointment id missing) gives null, and then nothing is read or written.
import { childRefOf } from '../../core/backend/keys';
import { channelRecordsRef } from '../../core/channelFlow/followChannelRecords';

/** "appointments/<teamId>/channel/<channelId>/data": one channel's appointments. */
export const appointmentsRefOf = (teamId: string | null | undefined, channelId: string | null | undefined): string | null =>
  channelRecordsRef('appointments', teamId, channelId, { infix: 'channel/', suffix: '/data' });

/** "appointments/<teamId>/channel/<channelId>/data/<appointmentId>": one appointment. */
export const appointmentRefOf = (
  teamId: string | null | undefined,
  channelId: string | null | undefined,
  appointmentId: string | null | undefined,
): string | null => childRefOf(appointmentsRefOf(teamId, channelId), appointmentId);
