// An alert line for a failure: the screen's sentence, then the error as text ("Error: ...").
export function failureText(sentence: string, failure: unknown): string {
  return sentence + String(failure instanceof Error ? failure : new Error(String(failure)));
}
