/*
 * Runs the phone's openAddress with a spy on Linking.openURL, covering an address that is taken,
 * one that no app takes and one refused beforehand. Spy and log are reset before each test, so
 * calls seen belong to that test.
 */
import { Linking } from 'react-native';
import { logLine } from '../log';
import { openAddress } from './index.native';

jest.mock('../log', () => ({ logLine: jest.fn() }));

const openURL = jest.spyOn(Linking, 'openURL');
beforeEach(() => {
  openURL.mockReset();
  jest.mocked(logLine).mockClear();
});

it.each([
  'https://noralind.pe/promo',
  'mailto:hola@noralind.pe',
  'tel:+51999888777',
  'whatsapp://send?phone=51999888777',
  'geo:0,0?q=-12.0464,-77.0428(Tienda)',
])('hands %s to the phone', async (address) => {
  openURL.mockResolvedValueOnce(undefined);
  await expect(openAddress(address)).resolves.toBe(true);
  expect(openURL).toHaveBeenCalledWith(address);
});

// The rejection of openURL is the only sign that nothing took the address; it becomes false plus a
// line with the error's message.
it('answers false, with a log line, when no app takes the address', async () => {
  openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  await expect(openAddress('whatsapp://send?phone=51999888777')).resolves.toBe(false);
  expect(logLine).toHaveBeenCalledWith(
    'ERROR',
    'Nothing opens whatsapp://send?phone=51999888777',
    'No Activity found to handle Intent',
  );
});

// The refusal must come before Linking is reached, so false alone would not be enough.
it('never hands a script address to the phone', async () => {
  await expect(openAddress('javascript:alert(1)')).resolves.toBe(false);
  expect(openURL).not.toHaveBeenCalled();
});
