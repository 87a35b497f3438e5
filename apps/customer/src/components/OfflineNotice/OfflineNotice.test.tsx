/*
 * Checks that the offline notice draws its title and its explanation once each when offline, and
 * neither when the device is online.
 */
import { render, screen } from '@testing-library/react-native';
import { OFFLINE_TEXT, OFFLINE_TITLE, OfflineNotice } from './index';

it.each([
  [true, 1],
  [false, 0],
])('offline %s: the notice with its explanation shows %i time(s)', async (offline, count) => {
  await render(<OfflineNotice offline={offline} />);
  expect(screen.queryAllByText(OFFLINE_TITLE)).toHaveLength(count);
  expect(screen.queryAllByText(OFFLINE_TEXT)).toHaveLength(count);
});
