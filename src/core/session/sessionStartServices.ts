// What the session flow prepares before the first session.
export { clearAllLocalNotifications, createNotificationChannels } from '../notifications/notificationsSagas';
export { AnalyticsService } from '../analytics/AnalyticsService';
