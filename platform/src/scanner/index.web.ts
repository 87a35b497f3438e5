import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { logLine } from '../log';
import { useCameraPermission as useCameraPermissionOfDevice } from './camera';
import { CodeCamera } from './camera';
import type { CameraPermission, Scanner } from './index';

// The browser decodes codes with ZXing compiled to WebAssembly, which the decoder would fetch
// from a public CDN. The build carries the file as an asset instead, served with the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm'));

// expo-camera loads the decoder (barcode-detector) with import() when it first scans; loading it
// the same way here keeps it out of the start-up code, and the camera waits for this, so the
// decoder knows where its file is before it is asked to read.
function loadDecoder(): Promise<void> {
  return import('barcode-detector')
    .then(({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? readerWasm.uri : prefix + path,
      }),
    )
    .catch((error: unknown) => logLine('the code decoder did not load', String(error)));
}

export function makeScanner(): Scanner {
  // Started by the first screen that asks for the camera, then shared by every later one.
  const decoder: { ready: Promise<void> | null; settled: boolean } = {
    ready: null,
    settled: false,
  };
  const decoderReady = () =>
    (decoder.ready ??= loadDecoder().finally(() => {
      decoder.settled = true;
    }));

  function useCameraPermission(): CameraPermission {
    const permission = useCameraPermissionOfDevice();
    const [ready, setReady] = useState(decoder.settled);
    useEffect(() => {
      if (ready) return;
      let current = true;
      void decoderReady().then(() => current && setReady(true));
      return () => {
        current = false;
      };
    }, [ready]);
    return ready ? permission : { ...permission, access: 'asking' };
  }

  return { useCameraPermission, CodeCamera };
}
