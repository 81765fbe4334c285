// The holders `AppProviders` makes on first read, loaded after the first frame.
export { AuthProvider } from '../../core/providers/auth_provider';
export { NotificationProvider } from '../../core/providers/notification_provider';
