/*
 * Checks that the print page builds its iframe address from the JSON in the external query value,
 * and shows no iframe without a usable object.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { mountScreen } from '@/test/screen';

describe('the print web view', () => {
  it('shows the label page of the number and the location, each value encoded', async () => {
    // The slash and ampersand need encoding; a raw & would cut the location short at 'A-01/'.
    const external = JSON.stringify({ trackingNumber: 'AB123', location: 'A-01/&2' });
    const screen = await mountScreen('pages_warehouse/print_webview', { query: { external } });
    expect(screen.find('iframe').attributes('src')).toBe(
      new URL(`${config.OPEN_WEB_URL}/print?tracking_number=AB123&location=A-01%2F%262`, location.href).href,
    );
  });

  it.each<Record<string, string>>([{}, { external: 'not json' }, { external: '["AB123"]' }])(
    'stays empty for %o',
    async (query) => {
      const screen = await mountScreen('pages_warehouse/print_webview', { query });
      expect(screen.find('iframe').exists()).toBe(false);
    },
  );
});
