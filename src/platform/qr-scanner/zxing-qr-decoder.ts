import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The reader's WebAssembly ships inside the app: it is loaded from the app's own files, never from elsewhere.
setZXingModuleOverrides({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path) });

/** Reads the QR codes of one camera frame. */
export interface QrFrameDecoder {
  /** The texts of the QR codes in the frame, none when it shows none. */
  decode(frame: ImageData): Promise<string[]>;
}

/** ZXing's reader, compiled to WebAssembly, for QR codes only. */
export function createQrFrameDecoder(): QrFrameDecoder {
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  return { decode: async (frame) => (await detector.detect(frame)).map((code) => code.rawValue) };
}
