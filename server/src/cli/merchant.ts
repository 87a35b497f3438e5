/*
 * Turns a command line into one POST to a merchant endpoint of the running service and prints the
 * JSON reply. The parsing half, requestFor and its helpers, does no I/O and reports bad input by
 * throwing UsageError. The running half, main, finds the key, sends the request and alone decides
 * how the process ends. It exits with 2 when the key is missing or the command line is unusable,
 * and with 1 when the service can't be reached or its reply isn't "ok".
 */
import { parseArgs } from 'node:util';
import { readKeptMerchantKey } from '../merchantKey';
import { loadSettings } from '../settings';

const USAGE = `Uso: npm run merchant -- VERBO ARGUMENTOS [--store ID]

  purchase CODIGO PUNTOS [DESCRIPCION]   acredita una compra al cliente con ese código
  deliver NUMERO_DE_CANJE                marca un canje solicitado como entregado
  coupon PUNTOS [--code X] [--expires FECHA] [--starts FECHA] [--max-uses N]
                                         crea un cupón y muestra su código
  survey CODIGO                          abre una encuesta para la visita del cliente
  push CODIGO TIPO [--title T] [--body B] [--file URL] [--button-text T]
                   [--button-link URL] [--token T]
                                         envía un mensaje (TIPO: alert, popupImage, survey)

--store es el comercio (por defecto 1). El servicio se toma de MERCHANT_URL o PUBLIC_URL y la
clave de MERCHANT_API_KEY o del archivo data/merchant-api-key.`;

/** A command line that the tool cannot use; it says why, with the usage, and no stack trace. */
export class UsageError extends Error {}

/**
 * The `never` return type lets a call stand where a value is expected, as in `args[0] ??
 * fail(...)`, and the result keeps the type string.
 */
function fail(message: string): never {
  throw new UsageError(message);
}

/**
 * Number() has to accept the whole text, so "12abc" is refused, while "1e3" passes as 1000. A
 * missing value and an empty one are refused too.
 */
function wholeNumber(value: string | undefined, what: string): number {
  const n = Number(value);
  if (!value || !Number.isInteger(n) || n <= 0) fail(`${what} debe ser un número entero positivo.`);
  return n;
}

/**
 * An absent option stays undefined, and JSON.stringify then drops the field from the body. A date
 * without a time is read as UTC midnight: 2030-01-31 becomes 2030-01-31T00:00:00.000Z.
 */
function moment(value: string | undefined, what: string): string | undefined {
  if (value === undefined) return undefined;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) fail(`${what} debe ser una fecha, como 2030-01-31.`);
  return date.toISOString();
}

/**
 * `as const` keeps the literal types, from which parseArgs infers the type of each value. Numbers
 * and dates arrive as text and are checked in requestFor.
 */
const OPTIONS = {
  store: { type: 'string', default: '1' },
  code: { type: 'string' },
  expires: { type: 'string' },
  starts: { type: 'string' },
  'max-uses': { type: 'string' },
  title: { type: 'string' },
  body: { type: 'string' },
  file: { type: 'string' },
  'button-text': { type: 'string' },
  'button-link': { type: 'string' },
  token: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

/**
 * parseArgs is strict by default and throws on an unknown option or a missing value; rethrowing
 * that as UsageError makes main print the usage.
 */
function parse(argv: string[]) {
  try {
    return parseArgs({ args: argv, allowPositionals: true, options: OPTIONS });
  } catch (err) {
    return fail(`Opción no válida: ${(err as Error).message}`);
  }
}

/** Turns the command line into the merchant endpoint and body it stands for. */
export function requestFor(argv: string[]): { path: string; body: Record<string, unknown> } {
  const { values, positionals } = parse(argv);
  const [verb, ...args] = positionals;
  // Checked before the verb is looked at, so a bad --store is reported first, whichever verb was
  // given.
  const storeId = wholeNumber(values.store, '--store');
  switch (verb) {
    case 'purchase':
      // All words after the points form the description, so it needs no quotes: `purchase ABC 50
      // pan y café` sends "pan y café". With no such words the join gives an empty string, which
      // becomes undefined and is left out.
      return {
        path: '/merchant/purchase',
        body: {
          storeId,
          qrcode: args[0] ?? fail('Falta el código del cliente.'),
          points: wholeNumber(args[1], 'PUNTOS'),
          description: args.slice(2).join(' ') || undefined,
        },
      };
    case 'deliver':
      return {
        path: '/merchant/redemption/deliver',
        body: { storeId, historyId: wholeNumber(args[0], 'NUMERO_DE_CANJE') },
      };
    case 'coupon':
      // Only the points are required. "--max-uses 0" is a non-empty string, so it reaches
      // wholeNumber and is refused instead of counting as no limit.
      return {
        path: '/merchant/coupon',
        body: {
          storeId,
          points: wholeNumber(args[0], 'PUNTOS'),
          code: values.code,
          expiresAt: moment(values.expires, '--expires'),
          startsAt: moment(values.starts, '--starts'),
          maxUses: values['max-uses'] ? wholeNumber(values['max-uses'], '--max-uses') : undefined,
        },
      };
    case 'survey':
      return {
        path: '/merchant/survey',
        body: { storeId, qrcode: args[0] ?? fail('Falta el código del cliente.') },
      };
    case 'push':
      // The message type and the optional texts are passed on unchecked, so judging them is left
      // to the service. Options not given are undefined and don't appear in the JSON.
      return {
        path: '/merchant/push',
        body: {
          storeId,
          qrcode: args[0] ?? fail('Falta el código del cliente.'),
          type: args[1] ?? fail('Falta el tipo de mensaje.'),
          title: values.title,
          body: values.body,
          file: values.file,
          buttonText: values['button-text'],
          buttonLink: values['button-link'],
          token: values.token,
        },
      };
    default:
      return fail(verb ? `Verbo desconocido: ${verb}` : 'Falta el verbo.');
  }
}

/** Runs one merchant verb against the service, as `npm run merchant` does. */
export async function main(argv = process.argv.slice(2)) {
  // Answered before the settings and the key are read, so the help works without either.
  if (argv.length === 0 || argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  const settings = loadSettings();
  // The key from the settings takes precedence; the kept one is read only when that is null or
  // undefined.
  const key = settings.merchantApiKey ?? readKeptMerchantKey();
  if (!key) {
    console.error(
      'No hay clave: define MERCHANT_API_KEY o inicia el servicio una vez con npm start.',
    );
    process.exit(2);
  }
  let request: ReturnType<typeof requestFor>;
  try {
    request = requestFor(argv);
  } catch (err) {
    // Only mistakes in the command line get the short message with the usage; any other error
    // keeps its stack trace.
    if (!(err instanceof UsageError)) throw err;
    console.error(`${err.message}\n\n${USAGE}`);
    process.exit(2);
  }
  const { path, body } = request;
  let res: Response;
  // fetch rejects when no response arrives, but not on an HTTP error status. Such a status goes on
  // to the reply check below.
  try {
    res = await fetch(`${settings.merchantUrl}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Merchant-Key': key },
      body: JSON.stringify(body),
    });
  } catch {
    console.error(`No se pudo conectar con el servicio en ${settings.merchantUrl}.`);
    process.exit(1);
  }
  // A reply that isn't JSON becomes an empty object, which prints as {} and exits with 1 because
  // `s` is missing.
  const reply = (await res.json().catch(() => ({}))) as { s?: string; m?: string };
  console.log(JSON.stringify(reply, null, 2));
  if (reply.s !== 'ok') process.exit(1);
}

// The operator tool imports main from here; without this guard that import would already run a
// command.
if (require.main === module) void main();
