// Reading a barcode from the camera's picture: the browser's own BarcodeDetector where it has one,
// else the ZXing WebAssembly polyfill, whose .wasm is served by the app itself and never from a CDN.
import zxingReaderUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export const SCAN_FORMATS = [
  'code_128',
  'code_39',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
  'qr_code',
  'data_matrix',
] as const;

export type ScanFormat = (typeof SCAN_FORMATS)[number];

export interface Decoder {
  /** The text of the first code in the picture, or null when it shows none. */
  read(source: HTMLVideoElement): Promise<string | null>;
}

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: ScanFormat[] }): DetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

const decoderOf = (detector: DetectorLike): Decoder => ({
  async read(source) {
    const found = await detector.detect(source);
    return found.find((code) => code.rawValue !== '')?.rawValue ?? null;
  },
});

async function nativeDecoder(): Promise<Decoder | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  const supported = await Native.getSupportedFormats().catch(() => [] as readonly string[]);
  const formats = SCAN_FORMATS.filter((format) => supported.includes(format));
  return formats.length > 0 ? decoderOf(new Native({ formats })) : null;
}

async function polyfillDecoder(): Promise<Decoder> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  // Fetches and compiles the reader now, so that a failed load shows before the worker aims.
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderUrl : prefix + path),
    },
    fireImmediately: true,
  });
  return decoderOf(new BarcodeDetector({ formats: [...SCAN_FORMATS] }));
}

let loading: Promise<Decoder> | null = null;

/** Loaded once; a failed load is tried again at the next opening. */
export function loadDecoder(): Promise<Decoder> {
  loading ??= nativeDecoder()
    .then((native) => native ?? polyfillDecoder())
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
