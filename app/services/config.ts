import { installation } from './settings';

// Every address the app uses. Screens name a key; the client joins it to `host`.
export const config = {
  host: installation.host,
  gmaps_api: installation.gmapsApi,
  odoo_database: installation.database,
  // Time limits of a call: reads and small writes, and calls that carry photos.
  request_timeout_ms: installation.requestTimeoutMs,
  upload_timeout_ms: installation.uploadTimeoutMs,
  // The most rupiah one fund request may ask for.
  fund_max_amount: installation.fundMaxAmount,
  search_read_url: '/web/dataset/search_read',
  call_kw: '/web/dataset/call_kw',
  login_url: '/web/session/login-driver',
  logout_url: '/web/session/destroy',
  forgot_password: '/web/session/forgot-password',
  change_password_url: '/web/session/change-password',
  absen_url: '/web/dataset/absence',
  post_FCM_token: '/web/dataset/get-registration-token',
  setting_notifications: '/web/dataset/setting-notifications',
  get_type_fleet: '/web/dataset/get-before-pre-check',
  get_list_precheck: '/web/dataset/get-pre-check',
  create_items_precheck: '/web/dataset/check-vehicle-indicator',
  get_hasil_precheck: '/web/dataset/get-result-precheck',
  create_hasil_precheck: '/web/dataset/submit-precheck',
  detail_booking: '/web/dataset/detail-booking',
  docket_url: '/web/dataset/fleet/me',
  sessID: 'session',
} as const;

/**
 * Derived from the table, so a new entry widens the union by itself.
 */
export type ConfigKey = keyof typeof config;
