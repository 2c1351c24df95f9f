import { commentText } from '../../components';

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&#x27;': "'",
};

// The server escapes what was typed (a "&" arrives as "&amp;"); the driver reads the
// characters themselves. Only the outer paragraph is unwrapped: any further markup shows
// as it came.
export function readableBody(body: unknown): string {
  const text = commentText(body).replace(/&(amp|lt|gt|quot|#39|#x27);/g, (e) => ENTITIES[e]);
  // Re-wrapped for the comment row, which takes the outer paragraph off itself.
  return '<p>' + text + '</p>';
}
