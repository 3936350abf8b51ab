/** The channel-invitation worker group. */
export const channelInvitationSagas = [];
