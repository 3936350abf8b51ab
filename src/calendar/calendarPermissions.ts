/*
 * Builds the permission policies for appointments and meals from tables of action names. Creating
 * is 'yes' in both columns, while changing and deleting are 'own' in the second.
 */
import { policyFromTable } from '../core/permissions/permissionPolicies';
import { APPOINTMENTS_ENTITY_SLICE } from './appointments/appointmentsSlice';
import { MEALS_ENTITY_SLICE } from './meals/mealsSlice';

export const appointmentsPermissionPolicy = policyFromTable(APPOINTMENTS_ENTITY_SLICE, {
  createAppointment: ['yes', 'yes'],
  updateAppointmentNonRecurring: ['yes', 'own'],
  deleteAppointmentNonRecurring: ['yes', 'own'],
  updateAppointmentRecurringSingleInstance: ['yes', 'own'],
  updateAppointmentRecurringFutureInstances: ['yes', 'own'],
  deleteAppointmentRecurringSingleInstance: ['yes', 'own'],
  deleteAppointmentRecurringFutureInstances: ['yes', 'own'],
});

/**
 * Duplicating is ruled like creating, so a meal someone else made can still be copied.
 */
export const mealsPermissionPolicy = policyFromTable(MEALS_ENTITY_SLICE, {
  createMeal: ['yes', 'yes'],
  duplicateMeal: ['yes', 'yes'],
  updateMeal: ['yes', 'own'],
  deleteMeal: ['yes', 'own'],
});
