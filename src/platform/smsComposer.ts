import * as SMS from 'expo-sms';

/** Opens the device's SMS composer with `message` as its body and no recipient. */
export async function openSmsComposerAsync({ message }: { message: string }): Promise<void> {
  if (!(await SMS.isAvailableAsync())) throw new Error('Text messages cannot be sent from this device.');
  await SMS.sendSMSAsync([], message);
}
