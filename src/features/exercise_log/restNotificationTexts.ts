import type { PermissionReason } from '@/platform/notifications';

/** Shown before the system asks for the notification permission, when the first rest starts. */
export const restNotificationReason: PermissionReason = {
  title: 'خبر پایان استراحت',
  message:
    'اگر اجازه بدهید، پایان هر استراحت را با یک اعلان خبر می‌دهیم؛ حتی وقتی زورویک باز نیست.',
  allow: 'اجازه می‌دهم',
  later: 'فعلاً نه',
};
