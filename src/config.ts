// Build settings. A release build sets each VITE_* variable in the environment; the committed
// .env carries the local service's development values.
function setting(value: string | undefined, name: string): string {
  if (value === undefined) throw new Error(`missing build setting ${name}`);
  return value;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  BASE_URL: withoutTrailingSlash(setting(import.meta.env.VITE_BASE_URL, 'VITE_BASE_URL')),
  API_SECRET: setting(import.meta.env.VITE_API_SECRET, 'VITE_API_SECRET'),
  OPEN_WEB_URL: withoutTrailingSlash(setting(import.meta.env.VITE_OPEN_WEB_URL, 'VITE_OPEN_WEB_URL')),
  CUSTOMER_SERVICE_PHONE: setting(import.meta.env.VITE_CUSTOMER_SERVICE_PHONE, 'VITE_CUSTOMER_SERVICE_PHONE'),
  BANK_ACCOUNT_NUMBER: setting(import.meta.env.VITE_BANK_ACCOUNT_NUMBER, 'VITE_BANK_ACCOUNT_NUMBER'),
  /** The in-app payment provider's pages; empty in a build that offers no in-app payment. */
  PAYMENT_SANDBOX_URL: withoutTrailingSlash(import.meta.env.VITE_PAYMENT_SANDBOX_URL ?? ''),
  REQUEST_TIMEOUT_MS: 60000,
} as const;
