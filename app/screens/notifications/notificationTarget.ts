import type { ParamsArg, RouteName } from '../../shell/routeParams';
import { parseClickAction, type NotificationRow } from './notificationRequests';

// Where touching a notification leads: the inbox row and the pushed notification alike.
type Target<N extends RouteName> = { route: N; params: ParamsArg<N>[0] };
export type NotificationTarget = Target<'BookingNavigator'> | Target<'Process'>;

const idOf = (value: string) => (/^\d+$/.test(value) ? Number(value) : null);

// A job reference opens that job, its booking line id passed as text; a fund request's
// answer opens that request (read afresh there, with its job). A reference without an id,
// another key or no action at all opens nothing.
export function notificationTarget(row: NotificationRow): NotificationTarget | null {
  const action = parseClickAction(row.click_action);
  if (!action || action.value === '') return null;
  if (action.key === 'booking_line_id') {
    return { route: 'BookingNavigator', params: { data: { ...row, id: action.value } } };
  }
  const requestId = action.key === 'request_money_id' ? idOf(action.value) : null;
  if (requestId !== null) {
    return { route: 'Process', params: { data: { permintaan: { id: requestId } } } };
  }
  return null;
}

// A pushed message as the inbox would show its record: the push carries the title, the body
// and the action, not the record's id.
export function rowOfPush(data: Record<string, unknown> | undefined): NotificationRow {
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return {
    id: 0,
    is_read: false,
    title: text(data?.title),
    text: text(data?.body),
    click_action: text(data?.click_action),
  };
}

type Opener = <N extends RouteName>(name: N, ...params: ParamsArg<N>) => void;

// Opens a target with the caller's way of navigating (from a screen, or from the root).
export function openTarget(target: NotificationTarget, open: Opener): void {
  if (target.route === 'BookingNavigator') open('BookingNavigator', target.params);
  else open('Process', target.params);
}
