// The origin the app was loaded from, where there is one.
export type OriginAdapter = { pageOrigin(): string | null };
