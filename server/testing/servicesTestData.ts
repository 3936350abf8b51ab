// The small records the services' tests write.
export { APP_PERMISSION_ROLE_ADMINISTRATOR, JOIN_RESPONSE } from '../functions/constants';

export const ADMIN_INVITATION = { status: 'pending', code: '4821', role: 'app_permission_role_manage_all' } as const;
