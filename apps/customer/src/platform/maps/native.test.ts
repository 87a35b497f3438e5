/*
 * Checks the link each phone system builds from one place, and that the plain './index' import
 * gives the link of the system the run stands for.
 */
import { mapsLink } from './index';
import { mapsLink as androidLink } from './index.android';
import { mapsLink as iosLink } from './index.ios';
import { onIOS } from '../system';

const tienda = { latitude: -12.0464, longitude: -77.0428, label: 'Av. Larco 345, Miraflores' };

// Latitude precedes longitude in both; the label leads on iOS and follows in parentheses on
// Android.
it.each([
  ['Android', androidLink, 'geo:0,0?q=-12.0464,-77.0428(Av. Larco 345, Miraflores)'],
  ['iOS', iosLink, 'maps:0,0?q=Av. Larco 345, Miraflores@-12.0464,-77.0428'],
])('%s opens its own maps app at the place', (_system, link, expected) => {
  expect(link(tienda)).toBe(expected);
});

it('each phone takes its own system’s link', () => {
  expect(mapsLink(tienda)).toBe(onIOS(iosLink(tienda), androidLink(tienda)));
  expect(mapsLink(tienda)).toMatch(onIOS(/^maps:/, /^geo:/));
});
