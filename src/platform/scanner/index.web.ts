import { Asset } from 'expo-asset';
import { setZXingModuleOverrides } from 'barcode-detector';

// The browser decodes codes with ZXing compiled to WebAssembly, which the decoder would fetch
// from a public CDN. The build carries the file as an asset instead, served with the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm'));

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? readerWasm.uri : prefix + path,
});

export { CodeCamera, useCameraPermission } from './camera';
