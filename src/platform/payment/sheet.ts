// Mounts the payment sheet over the whole app for one checkout and removes it again.
import { createApp } from 'vue';
import type { PaymentSheet } from './types';
import PaymentSheetView from './PaymentSheet.vue';
// Popup styles, file by file, as the unit-test runner cannot load Vant's style entry modules.
import 'vant/es/style/base.css';
import 'vant/es/icon/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';

export function openPaymentSheet(url: string, onCancel: () => void): PaymentSheet {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(PaymentSheetView, { url, onCancel });
  const view = app.mount(host) as unknown as { frameWindow(): Window | null };
  return {
    frame: () => view.frameWindow(),
    close() {
      app.unmount();
      host.remove();
    },
  };
}
