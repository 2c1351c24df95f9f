// An Android bundle is refused without a server address (app.config.ts). The exports that only
// prove the bundle compiles, or weigh it, name this placeholder: a reserved name that no phone
// ever reaches. The web build names none and talks to the origin that serves it.
export const PLACEHOLDER_HOST = 'https://fleet.example.invalid';

// The time limits of the web build that the browser test of a bad signal runs (seconds).
export const SHORT_LIMITS = { KORVANE_REQUEST_TIMEOUT_S: '3', KORVANE_UPLOAD_TIMEOUT_S: '5' };

export const exportEnvFor = (platform) => ({
  KORVANE_HOST: platform === 'android' ? PLACEHOLDER_HOST : '',
});
