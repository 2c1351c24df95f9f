// Which developer page, if any, a development build was opened for.
export type DevPageAdapter = { requestedDevPage(): string | null };
