// Mounts the scanner over the whole app for one scan and removes it again, whichever way it closes.
import { createApp } from 'vue';
import ScannerView from './ScannerView.vue';

/** The code, or null when the worker closed the scanner without one. `ignore`: codes the camera reads past. */
export function showScanner(options: { ignore?: (code: string) => boolean } = {}): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const close = (code: string | null) => {
      app.unmount();
      host.remove();
      resolve(code);
    };
    const app = createApp(ScannerView, {
      ignore: options.ignore,
      onDone: (code: string) => close(code),
      onCancel: () => close(null),
    });
    app.mount(host);
  });
}
