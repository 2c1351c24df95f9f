export type NamedReason = { id: number; name?: unknown };

// The reason the selector's text names: taken only when exactly one reason's name holds
// the text, so a name that lies inside another one cannot be told apart and is ignored.
export function matchReason<T extends NamedReason>(reasons: T[], chosen: unknown): T | undefined {
  const text = String(chosen);
  const matches = reasons.filter(
    (reason) => typeof reason.name === 'string' && reason.name !== '' && reason.name.includes(text),
  );
  return matches.length === 1 ? matches[0] : undefined;
}
