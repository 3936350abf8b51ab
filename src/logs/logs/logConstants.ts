// Log type keys, as stored in a log's `type`.
export const LOG_TYPE_SLEEP = 'sleep';
export const LOG_TYPE_MEDICINE = 'medicine';
export const LOG_TYPE_TEMPERATURE = 'temperature';
