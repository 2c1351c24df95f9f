// Metro picks imageCapture.web.ts for the browser and imageCapture.native.ts for the phone;
// TypeScript and Jest resolve the native one. This file serves tools that know no platform.
export * from './imageCapture.native';
