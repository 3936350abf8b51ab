import * as Clipboard from 'expo-clipboard';

/** Puts `text` on the device's clipboard; resolves once it is there, rejects when the device refused it. */
export async function copyTextToClipboardAsync(text: string): Promise<void> {
  const written = await Clipboard.setStringAsync(text);
  if (written === false) throw new Error('The clipboard did not take the text.');
}
