/*
 * Builds one permission policy for each kind of synced calendar from a table of its write actions.
 * Creating has 'yes' in both columns, while updating and deleting have 'own' in the second, tying
 * them to ownership there.
 */
import { policyFromTable } from '../core/permissions/permissionPolicies';
import { PUBLISHED_CALENDARS_ENTITY_SLICE } from './publishedCalendars/publishedCalendarsSlice';
import { SUBSCRIBED_CALENDARS_ENTITY_SLICE } from './subscribedCalendars/subscribedCalendarsSlice';

export const publishedCalendarsPermissionPolicy = policyFromTable(PUBLISHED_CALENDARS_ENTITY_SLICE, {
  createPublishedCalendar: ['yes', 'yes'],
  updatePublishedCalendar: ['yes', 'own'],
  deletePublishedCalendar: ['yes', 'own'],
});

export const subscribedCalendarsPermissionPolicy = policyFromTable(SUBSCRIBED_CALENDARS_ENTITY_SLICE, {
  createSubscribedCalendar: ['yes', 'yes'],
  updateSubscribedCalendar: ['yes', 'own'],
  deleteSubscribedCalendar: ['yes', 'own'],
});
