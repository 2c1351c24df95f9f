// The copy of the server's Set-Cookie values the client keeps after every answer.
export type CookieCopyAdapter = {
  saveCookieCopy(values: string[]): Promise<void>;
  readSetCookies(headers: Headers): string[];
};
