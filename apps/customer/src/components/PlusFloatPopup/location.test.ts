/*
 * Checks how a stored location becomes a link for a maps app. The tests chain the two halves:
 * locationPlace reduces a location to coordinates and a label, and the link builders turn that
 * into text for Android, iOS or the browser. The last cases cover locations that yield no place,
 * and the choice of city on its own.
 */
import { androidMapsLink, iosMapsLink, webMapsLink } from '../../platform/maps/links';
import { locationCity, locationPlace } from './location';

/**
 * GeoJSON order, longitude first. The expected links put latitude first, so a swap in
 * locationPlace would show in them.
 */
const lima = {
  geo: { coordinates: [-77.0428, -12.0464] },
  address: 'Av. Larco 345',
  city: { name: 'Lima' },
};
const elsewhere = { ...lima, city: null, otherCity: 'Chosica' };

describe('maps links', () => {
  it.each([
    [
      'a city',
      lima,
      'geo:0,0?q=-12.0464,-77.0428(Av. Larco 345, Lima)',
      'maps:0,0?q=Av. Larco 345, Lima@-12.0464,-77.0428',
    ],
    [
      'the other city when the city is null',
      elsewhere,
      'geo:0,0?q=-12.0464,-77.0428(Av. Larco 345, Chosica)',
      'maps:0,0?q=Av. Larco 345, Chosica@-12.0464,-77.0428',
    ],
    [
      'the shortest number forms',
      { ...lima, geo: { coordinates: [-77.5, 12.1] } },
      'geo:0,0?q=12.1,-77.5(Av. Larco 345, Lima)',
      'maps:0,0?q=Av. Larco 345, Lima@12.1,-77.5',
    ],
    [
      'whole numbers',
      { ...lima, geo: { coordinates: [-77, -12] } },
      'geo:0,0?q=-12,-77(Av. Larco 345, Lima)',
      'maps:0,0?q=Av. Larco 345, Lima@-12,-77',
    ],
  ])('with %s', (_case, location, android, ios) => {
    // locationPlace may give null, so the throw narrows the type and stops the test before a link
    // is built.
    const place = locationPlace(location);
    if (!place) throw new Error('no place');
    expect(androidMapsLink(place)).toBe(android);
    expect(iosMapsLink(place)).toBe(ios);
  });

  it('the browser opens a web map at the place', () => {
    const place = locationPlace(lima);
    if (!place) throw new Error('no place');
    expect(webMapsLink(place)).toBe(
      'https://www.openstreetmap.org/?mlat=-12.0464&mlon=-77.0428#map=17/-12.0464/-77.0428',
    );
  });

  // Without geo both numbers are missing; with [-77] only the latitude is. The cast lets these
  // incomplete shapes past the type check.
  it.each([
    ['no geo', { address: 'x' }],
    ['one number', { geo: { coordinates: [-77] } }],
  ])('a location with %s has no place', (_case, location) => {
    expect(locationPlace(location as never)).toBeNull();
  });
});

it.each([
  ['its city', lima, 'Lima'],
  ['the other city', elsewhere, 'Chosica'],
  ['neither', { city: null }, ''],
])('the city of a location with %s', (_case, location, city) => {
  expect(locationCity(location as never)).toBe(city);
});
