import { freezeTable } from './constantTables';

// Keys of these tables are stored in backend records or arrive from the backend, so they are a stored and
// wire format: never rename one. The order of each table's rows is the order pickers list them in.

// Permission roles

export interface AppPermissionRole {
  display: string;
  description: string;
}

export const APP_PERMISSION_ROLE_ADMINISTRATOR = 'app_permission_role_administrator';
export const APP_PERMISSION_ROLE_MANAGE_ALL = 'app_permission_role_manage_all';
export const APP_PERMISSION_ROLE_MANAGE_OWN = 'app_permission_role_manage_own';

export const APP_PERMISSION_ROLES = freezeTable<AppPermissionRole>({
  [APP_PERMISSION_ROLE_ADMINISTRATOR]: {
    display: 'Administrator',
    description: 'Manage family members and topics. Create, edit, and delete any content.',
  },
  [APP_PERMISSION_ROLE_MANAGE_ALL]: {
    display: 'Manage All Content',
    description: 'Create new content. Edit & delete content created by anyone.',
  },
  [APP_PERMISSION_ROLE_MANAGE_OWN]: {
    display: 'Manage Own Content',
    description: 'Create new content. Edit & delete content they have created.',
  },
});
