// Mounts the scanner over the whole app for one scan and removes it again, whichever way it closes.
import { createApp } from 'vue';
import { ScanCancelled } from '../scanner';
import ScannerView from './ScannerView.vue';

export function showScanner(): Promise<string> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const close = (settle: () => void) => {
      app.unmount();
      host.remove();
      settle();
    };
    const app = createApp(ScannerView, {
      onDone: (code: string) => close(() => resolve(code)),
      onCancel: () => close(() => reject(new ScanCancelled())),
    });
    app.mount(host);
  });
}
