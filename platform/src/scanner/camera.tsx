import { CameraView, useCameraPermissions } from 'expo-camera';
import type { BarcodeType } from 'expo-camera';
import { useEffect, useState } from 'react';
import type { CameraPermission, CodeCameraProps } from './index';

// QR codes are what the app reads; the other kinds are seen too, so that a shop's product
// barcode gets its own answer instead of no answer at all.
const KINDS: BarcodeType[] = ['qr', 'ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39'];

export function useCameraPermission(): CameraPermission {
  const [permission, requestPermission] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  const ask = () => {
    setFailed(false);
    requestPermission().catch(() => setFailed(true));
  };

  const unasked = permission?.status === 'undetermined';
  useEffect(() => {
    // The system's question comes once on the way in; after a refusal the screen offers it again.
    if (unasked) requestPermission().catch(() => setFailed(true));
  }, [unasked, requestPermission]);

  if (failed) return { access: 'refused', canAskAgain: true, ask };
  if (!permission || unasked) return { access: 'asking', canAskAgain: true, ask };
  return {
    access: permission.granted ? 'granted' : 'refused',
    canAskAgain: permission.canAskAgain,
    ask,
  };
}

export function CodeCamera({ onReading, onUnavailable, style }: CodeCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      flash="off"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: KINDS }}
      onBarcodeScanned={({ type, data }) => onReading({ type: String(type), data })}
      onMountError={onUnavailable}
    />
  );
}
