// The link card of an appointment's web address. The chat's link-card lookup (`getCardForText`) is not
// part of the app yet; until it is, no card is found and appointments are saved without `cards`. Once it
// is, this answers with its card, nothing when none is found, and rejects when the lookup fails.
export async function getAppointmentCardForUrl(_url: string): Promise<unknown | null> {
  return null;
}
