// Starts the local service with the settings of the environment (and the committed .env).
import { buildService } from './app';
import { DEMO_CUSTOMER, DEMO_STAFF } from './seed/demo';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await buildService(settings, { logger: process.env.SERVICE_LOG === '1' });
// A burst of connections (a login flood) must not overflow the queue of connections to accept:
// a client whose connection is dropped there waits a second before it tries again.
const address = await app.listen({ port: settings.port, host: settings.host, backlog: 4096 });

console.log(`Corvane local service on ${address}${settings.staticDir ? ' (the app at /)' : ''}`);
console.log(`  operations under ${address}${settings.apiPrefix}`);
console.log(`  customer: ${DEMO_CUSTOMER.mobile} or ${DEMO_CUSTOMER.email} / ${DEMO_CUSTOMER.password}`);
console.log(`  staff:    ${DEMO_STAFF.mobile} / ${DEMO_STAFF.password}`);
if (settings.demoSmsCode) console.log(`  verification code ${settings.demoSmsCode} is accepted everywhere`);

// Each handler fires once, so a second Ctrl+C while closing falls back to the default and ends the
// process.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Exits only after close has finished.
    void app.close().then(() => process.exit(0));
  });
}
