export { noopPushClient as pushClient } from '@/services/notifications/noopPushClient';
