// Money as the office writes it: dots between thousands, and a long fraction
// broken into groups of three.
export function commafy(value: number | string): string {
  const pieces = String(value).split(',');
  if (pieces[0].length >= 5) {
    pieces[0] = pieces[0].replace(/(\d)(?=(\d{3})+$)/g, '$1.');
  }
  if (pieces.length > 1 && pieces[1].length >= 5) {
    pieces[1] = pieces[1].replace(/(\d{3})/g, '$1 ');
  }
  return pieces.join(',');
}
