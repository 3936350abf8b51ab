// Imported before "./withLocalBackend" by a test of a join request that never gets an answer.
import { startHungEndpoint } from './hungEndpoint';

export const hungJoinEndpoint = startHungEndpoint('VERIFY_JOIN_TEAM_REQUEST_URL');
