// Who a connection is: the admin SDK's emulator credential gives full rights only when the setting is on
// and the connection comes from this machine; anything else is a token like any other.
import { OPEN_ACCESS, type AccessControl } from './access';
import { createIdentities, type Identity } from './identities';

const RULES: AccessControl = { ...OPEN_ACCESS, verifyToken: (token) => (token === 'good' ? { uid: 'u1', token: {} } : null) };

function connection(fromLoopback: boolean): Identity {
  return { client: { id: 1, auth: null, fromLoopback, push: () => undefined, pushPayload: () => undefined }, listens: new Map() };
}

describe('signing a connection in', () => {
  it.each([
    ['the setting on, from this machine', true, true, 'owner', 'ok', true],
    ['the setting off', false, true, 'owner', 'invalid_token', false],
    ['from another machine', true, false, 'owner', 'invalid_token', false],
    ['a member’s token with the setting on', true, true, 'good', 'ok', false],
  ])('the admin credential, %s', (_case, setting, fromLoopback, credential, status, admin) => {
    const identities = createIdentities({ access: () => RULES, now: () => 0, revalidate: () => undefined, acceptAdminCredential: setting });
    const state = connection(fromLoopback);
    expect(identities.authenticate(state, credential).s).toBe(status);
    expect(state.admin === true).toBe(admin);
  });

  it('signing in again with a member’s token ends the full rights', () => {
    const identities = createIdentities({ access: () => RULES, now: () => 0, revalidate: () => undefined, acceptAdminCredential: true });
    const state = connection(true);
    identities.authenticate(state, 'owner');
    identities.authenticate(state, 'good');
    expect(state.admin).toBe(false);
    expect(state.client.auth?.uid).toBe('u1');
  });
});
