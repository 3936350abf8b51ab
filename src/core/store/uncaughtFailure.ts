import { Alert, Platform } from 'react-native';

import { reloadAppAsync } from '../../platform/appReload';
import { BRAMO_FEEDBACK_EMAIL } from '../constants/makerAddresses';

export const UNCAUGHT_FAILURE_TITLE = 'Uh oh, something unexpected happened!';
export const UNCAUGHT_FAILURE_RESTART = 'Restart';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function uncaughtFailureMessage(error: unknown): string {
  return (
    'An unexpected error occurred. Please take a screenshot of this alert and error and forward it to ' +
    `${BRAMO_FEEDBACK_EMAIL} so we can investigate the issue.\n\n` +
    'In the meantime, you can restart the app and try your action again. Sorry for the inconvenience!\n\n' +
    `Error: ${messageOf(error)}`
  );
}

const restart = () => {
  reloadAppAsync().catch((error) => console.log('Unable to restart the app.', error));
};

/**
 * Reached by a failure that no worker caught. Such a failure ends every worker above the one that
 * raised it, so the app can no longer be trusted to work: the only way on is a restart.
 */
export function handleUncaughtFailure(error: unknown, { sagaStack }: { sagaStack?: string } = {}): void {
  console.log('Uncaught failure in the workers; the workers it passed through are ending.', error, sagaStack);
  const message = uncaughtFailureMessage(error);
  if (Platform.OS === 'web') {
    // The web build has no native alert with buttons: the browser's own alert stands in, and dismissing it restarts.
    globalThis.alert?.(`${UNCAUGHT_FAILURE_TITLE}\n\n${message}`);
    restart();
    return;
  }
  Alert.alert(UNCAUGHT_FAILURE_TITLE, message, [{ text: UNCAUGHT_FAILURE_RESTART, onPress: restart }], { cancelable: false });
}
