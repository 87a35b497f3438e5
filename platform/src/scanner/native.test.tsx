/*
 * Checks the phone's camera component and permission hook with expo-camera replaced by mocks, so
 * no lens or system dialog takes part. The camera tests render the component, read the props it
 * gave the mocked view and call those handlers by hand. The permission tests fix what the mocked
 * library hook answers, then check the access derived from it and whether the system's question
 * was asked.
 */
import { render, renderHook, waitFor } from '@testing-library/react-native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { CodeCamera, useCameraPermission } from './index.native';

// Jest lifts this call above the imports, so the scanner already gets these mocks when it loads.
jest.mock('expo-camera', () => ({
  CameraView: jest.fn(() => null),
  useCameraPermissions: jest.fn(),
}));

/**
 * Takes the props of the latest draw, because the mock's record may also hold earlier renders.
 */
const cameraProps = () => {
  const calls = jest.mocked(CameraView).mock.calls;
  const props = calls[calls.length - 1]?.[0];
  if (!props) throw new Error('no camera drawn');
  return props;
};

describe('the camera', () => {
  it('looks through the back lens, flash off, for QR codes and shop barcodes', async () => {
    await render(<CodeCamera onReading={jest.fn()} onUnavailable={jest.fn()} />);
    const props = cameraProps();
    expect(props).toMatchObject({ facing: 'back', flash: 'off', enableTorch: false });
    expect(props.barcodeScannerSettings?.barcodeTypes).toEqual(
      expect.arrayContaining(['qr', 'ean13']),
    );
  });

  it.each([
    ['a QR code on Android', 'QR_CODE'],
    ['a QR code on iOS', 'org.iso.QRCode'],
    ['a product barcode', 'ean13'],
    ['a kind given as a number', 256],
  ])('hands over %s as kind and text', async (_case, type) => {
    const onReading = jest.fn();
    await render(<CodeCamera onReading={onReading} onUnavailable={jest.fn()} />);
    // The spaces around the text must survive, as the component passes data on untrimmed; a
    // numeric kind such as 256 must arrive as the string '256'.
    cameraProps().onBarcodeScanned?.({ type, data: ' BIENVENIDA10 ' } as never);
    expect(onReading).toHaveBeenCalledWith({ type: String(type), data: ' BIENVENIDA10 ' });
  });

  it('reports a camera that cannot start', async () => {
    const onUnavailable = jest.fn();
    await render(<CodeCamera onReading={jest.fn()} onUnavailable={onUnavailable} />);
    cameraProps().onMountError?.({ message: 'Camera in use' });
    expect(onUnavailable).toHaveBeenCalled();
  });
});

describe('the camera permission', () => {
  const request = jest.fn();
  const answer = (permission: object | null) =>
    jest.mocked(useCameraPermissions).mockReturnValue([permission, request, jest.fn()] as never);
  // The hook chains catch on the request's result, so the mock has to return a promise again after
  // each reset.
  beforeEach(() => request.mockReset().mockResolvedValue(undefined));

  it.each([
    ['not known yet', null, { access: 'asking', canAskAgain: true }],
    ['granted', { status: 'granted', granted: true, canAskAgain: true }, { access: 'granted' }],
    [
      'refused for good',
      { status: 'denied', granted: false, canAskAgain: false },
      { access: 'refused', canAskAgain: false },
    ],
  ])('%s', async (_case, permission, expected) => {
    answer(permission);
    const { result } = await renderHook(() => useCameraPermission());
    expect(result.current).toMatchObject(expected);
    // Only the status 'undetermined' triggers the question; a null permission is still loading and
    // must not.
    expect(request).not.toHaveBeenCalled();
  });

  it('is asked for on the way in when never asked before', async () => {
    answer({ status: 'undetermined', granted: false, canAskAgain: true });
    const { result } = await renderHook(() => useCameraPermission());
    expect(result.current.access).toBe('asking');
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
  });

  it('counts a question the phone could not ask as refused, and can ask again', async () => {
    answer({ status: 'undetermined', granted: false, canAskAgain: true });
    // The mocked status stays 'undetermined' throughout, so 'refused' can only come from the
    // hook's own failure flag, which it checks before the status.
    request.mockRejectedValueOnce(new Error('no activity'));
    const { result } = await renderHook(() => useCameraPermission());
    await waitFor(() => expect(result.current.access).toBe('refused'));
    expect(result.current.canAskAgain).toBe(true);
  });
});
