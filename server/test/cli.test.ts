/*
 * Checks the step from a typed command line to a merchant API call; no service is started. One
 * table pairs lines with the path and body they must give, the other pairs bad lines with the
 * refusal they must get.
 */
import { describe, expect, it } from 'vitest';
import { requestFor, UsageError } from '../src/cli/merchant';

describe('merchant command line', () => {
  // Lines without `--store` expect storeId 1; `deliver 12 --store 2` expects 2.
  it.each([
    [
      'purchase VLM7K2Q9 50 Compra en caja',
      '/merchant/purchase',
      { storeId: 1, qrcode: 'VLM7K2Q9', points: 50, description: 'Compra en caja' },
    ],
    ['deliver 12 --store 2', '/merchant/redemption/deliver', { storeId: 2, historyId: 12 }],
    [
      'coupon 25 --code VERANO25 --max-uses 10',
      '/merchant/coupon',
      { storeId: 1, points: 25, code: 'VERANO25', maxUses: 10 },
    ],
    ['survey VLM7K2Q9', '/merchant/survey', { storeId: 1, qrcode: 'VLM7K2Q9' }],
    [
      'push VLM7K2Q9 alert --title Hola --body Texto',
      '/merchant/push',
      { storeId: 1, qrcode: 'VLM7K2Q9', type: 'alert', title: 'Hola', body: 'Texto' },
    ],
  ])('turns "%s" into its call', (line, path, body) => {
    // Splitting at spaces hands "Compra en caja" over as three words, which `requestFor` has to
    // join again.
    const request = requestFor(line.split(' '));
    expect(request.path).toBe(path);
    expect(JSON.parse(JSON.stringify(request.body))).toEqual(body);
  });

  it.each([
    ['purchase VLM7K2Q9 50 --bogus', /Opción no válida/],
    ['push VLM7K2Q9 alert --title', /Opción no válida/],
    ['coupon 10 --expires mañana', /--expires debe ser una fecha/],
    ['coupon 10 --starts 2030-13-45', /--starts debe ser una fecha/],
    ['purchase VLM7K2Q9 cero', /PUNTOS debe ser/],
    ['reembolso 5', /Verbo desconocido/],
  ])('refuses "%s" with a usage error, not a crash', (line, message) => {
    expect(() => requestFor(line.split(' '))).toThrow(UsageError);
    // `toThrow` takes a class or a message, so each needs a call.
    expect(() => requestFor(line.split(' '))).toThrow(message);
  });
});
