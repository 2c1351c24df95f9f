import { readKeeping, type KeptOutcome } from '../../services/keptReads';
import type { SearchResult } from '../../services/shapes';
import { postCheckAbsen, postUnreadCount } from './homeRequests';

// The home screen's reads, kept on the phone from their last successful answer and answered
// from there while the server cannot be reached: shown, never acted on (the attendance call
// toggles, so it is offered only on a fresh read).

// Only the number of open records is kept.
// `timeoutMs`: a shorter limit than the installation's (the start's, when it follows it).
export function attendanceOrKept(
  employeeId: number | undefined,
  timeoutMs?: number,
): Promise<KeptOutcome<SearchResult<unknown>>> {
  return readKeeping('home:attendance', () => postCheckAbsen(employeeId, timeoutMs), {
    keep: (answer) => ({ length: answer.length, records: [] }),
  });
}

// The count is kept: the answer carries the number of unread notifications and one row at most.
export function unreadOrKept(uid: number | undefined): Promise<KeptOutcome<SearchResult<unknown>>> {
  return readKeeping('home:unread', () => postUnreadCount(uid), {
    keep: (answer) => ({ length: answer.length, records: [] }),
  });
}
