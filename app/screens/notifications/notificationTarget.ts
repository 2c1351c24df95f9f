import { parseClickAction, type NotificationRow } from './notificationRequests';

// Where touching a notification leads: the inbox row and the pushed notification alike.
export type NotificationTarget = {
  route: 'BookingNavigator';
  params: { data: Omit<NotificationRow, 'id'> & { id: string } };
};

// A job reference opens that job, its booking line id passed as text; a job reference
// without an id, another key or no action at all opens nothing.
export function notificationTarget(row: NotificationRow): NotificationTarget | null {
  const action = parseClickAction(row.click_action);
  if (!action || action.key !== 'booking_line_id' || action.value === '') return null;
  return { route: 'BookingNavigator', params: { data: { ...row, id: action.value } } };
}

// A pushed message as the inbox would show its record: the push carries the title, the body
// and the action, not the record's id.
export function rowOfPush(data: Record<string, unknown> | undefined): NotificationRow {
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : false;
  return {
    id: 0,
    is_read: false,
    title: text(data?.title),
    text: text(data?.body),
    click_action: text(data?.click_action),
  };
}
