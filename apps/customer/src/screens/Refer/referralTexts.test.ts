/*
 * Checks the referral texts as pure values, without rendering anything. The first table feeds
 * store records directly to the builder and compares the link and the whole invitation for both
 * editions. The second group passes raw replies through the reply reader first, so it covers what
 * the reader and the builder make of odd values together.
 */
import { buildSettings } from '../../config';
import { editions } from '../../config/editions';
import type { StoreInfo } from '../../state/store/types';
import { received } from '../../testing/replies';
import { referralTexts } from './referralTexts';

/**
 * The web app address is fixed over the edition's own, so the expected links can be written out in
 * full whatever the build settings hold.
 */
const velmora = { ...editions.velmora(buildSettings), webApp: 'https://app.velmora.pe' };
const zafrel = { ...editions.zafrel(buildSettings), webApp: 'https://zafrel.app' };
const store: StoreInfo = {
  customerReferCode: 'VALE27',
  referPoints: 30,
  welcomePoints: 0,
  slug: 'cafe-aroma',
  country: { countryCode: 'pe' },
};
/**
 * Must match the built text character by character, including the space before the first line
 * break. The welcome points line is left out; the rows that expect it append it themselves.
 */
const invitation = (app: string, code: string, link: string) =>
  `Descarga la app ${app} \ny regístrate con mi código: ${code}\n\no ingresa a:\n${link}`;

describe('the link and the share text', () => {
  it.each<[string, typeof velmora, StoreInfo | undefined, string, string]>([
    [
      'one store, no welcome points: ends with the link',
      velmora,
      store,
      'https://app.velmora.pe/#VALE27',
      invitation('Noralind Velmora', 'VALE27', 'https://app.velmora.pe/#VALE27'),
    ],
    [
      'one store, welcome points: an empty line and the points line',
      velmora,
      { ...store, welcomePoints: 20 },
      'https://app.velmora.pe/#VALE27',
      `${invitation('Noralind Velmora', 'VALE27', 'https://app.velmora.pe/#VALE27')}\n\nganarás 20 puntos`,
    ],
    [
      'several stores with country and slug',
      zafrel,
      store,
      'https://zafrel.app/pe/cafe-aroma/#VALE27',
      invitation(zafrel.clienAppName, 'VALE27', 'https://zafrel.app/pe/cafe-aroma/#VALE27'),
    ],
    [
      'several stores without a slug: the web app alone',
      zafrel,
      { ...store, slug: undefined, welcomePoints: 5 },
      'https://zafrel.app',
      `${invitation(zafrel.clienAppName, 'VALE27', 'https://zafrel.app')}\n\nganarás 5 puntos`,
    ],
    [
      'several stores without a country code: the web app alone',
      zafrel,
      { ...store, country: null },
      'https://zafrel.app',
      invitation(zafrel.clienAppName, 'VALE27', 'https://zafrel.app'),
    ],
    [
      'no store at all (a reload): an empty code',
      velmora,
      undefined,
      'https://app.velmora.pe/#',
      invitation('Noralind Velmora', '', 'https://app.velmora.pe/#'),
    ],
  ])('%s', (_case, config, given, link, shareText) => {
    expect(referralTexts(given, config)).toMatchObject({ link, shareText });
  });
});

describe('points as the store reply brings them', () => {
  const fromReply = (raw: Record<string, unknown>) =>
    referralTexts(received.storeInfo({ ...store, ...raw }), velmora);

  // The row with '30' depends on the reader: the builder alone would turn those digits into 30,
  // yet after the reader the result is 0. For welcome points, in the next table, digits in a
  // string do count.
  it.each<[unknown, number]>([
    [30, 30],
    [0, 0],
    [undefined, 0],
    ['30', 0],
    [-5, 0],
  ])('referPoints %p shows as %p', (referPoints, shown) => {
    expect(fromReply({ referPoints }).referPoints).toBe(shown);
  });

  // An ending of '/#VALE27' means that the text stops at the link, so no points line was added.
  // That is the outcome for zero, for a word and for null.
  it.each<[unknown, string]>([
    [20, '\n\nganarás 20 puntos'],
    ['20', '\n\nganarás 20 puntos'],
    [0, '/#VALE27'],
    ['veinte', '/#VALE27'],
    [null, '/#VALE27'],
  ])('welcomePoints %p ends the text with %p', (welcomePoints, end) => {
    expect(fromReply({ welcomePoints }).shareText.endsWith(end)).toBe(true);
  });

  it('a code sent as a number is shown as its digits', () => {
    expect(fromReply({ customerReferCode: 2727 }).code).toBe('2727');
  });
});
