// The utility and backend layer: the app's one door to its backend, with the shared helpers of
// src/core/utils (object, date and wip helpers) re-exported beside it for callers that take the layer whole.
export {
  SERVER_TIMESTAMP,
  createEntityAsync,
  createEntityListMutationChannel,
  createEntityValueMutationChannel,
  deleteEntityAsync,
  fetchEntitiesAsync,
  fetchEntitiesByIndexPageAsync,
  fetchEntitiesByIndexRangeAsync,
  fetchEntitiesByIndexValueAsync,
  fetchEntityValueAsync,
  getPageCursor,
  getServerTimeNow,
  initializeDatastoreAsync,
  moveEntityAsync,
  replaceAndCreateEntityAsync,
  setValueAsync,
  updateEntityAsync,
  updateEntityFieldsAsync,
  updateMultiPathAsync,
  createEntitiesAsync,
  MAX_PATHS_PER_UPDATE,
} from './datastore';
export type { Entity, EntityWithId, IndexValue, TransformEntity } from './datastore';
export { createAuthStateChangeListener, initializeAuthenticationAsync } from './authentication';
export type { AuthUser } from './authentication';
export { assertValidKey, assertValidRef, isValidKey } from './keys';
export {
  cloneObjectAndCopyKeyAsProperty,
  forOwn,
  isDefinedAndNonNull,
  isDefinedNonNullAndNonEmpty,
  keysIn,
  nullIfEmptyString,
  nullIfUndefined,
  safePropertyGet,
  safePropertySet,
  safePropertyUnset,
  sortByProperty,
  toArrayWithKey,
} from '../utils/objectHelpers';
export { createWipChangedAction, createWipSelector } from '../utils/wipHelpers';
export {
  getDateString,
  getDateStringWithYear,
  getEntitiesGroupedByFrequency,
  getRelativeAgeString,
  getRelativeDateString,
  getRelativeDateTimeString,
  getTimeString,
  isPast,
  isSameDay,
} from '../utils/dateHelpers';
export { isValidEmail } from './accountRules';
export { createRandomCode } from './randomCode';
export { openWebUrl } from '../../platform/webAddress';
