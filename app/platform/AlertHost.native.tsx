import type { AlertHostComponent } from './AlertHost.types';

// The platform draws its own alerts on a phone.
const AlertHost: AlertHostComponent = () => null;

export default AlertHost;
