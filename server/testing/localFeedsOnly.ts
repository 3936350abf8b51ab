// Backends started by tests import calendars only from feed servers the tests start on this machine: no
// host name resolves, and of the addresses only loopback may be reached.
import type { CalendarImporterOptions } from '../calendars/import/importer';

export const LOCAL_FEEDS_ONLY: Omit<CalendarImporterOptions, 'store' | 'log'> = Object.freeze({
  allowLoopback: true,
  resolve: async (hostname: string) => (hostname === 'localhost' ? ['127.0.0.1'] : []),
});
