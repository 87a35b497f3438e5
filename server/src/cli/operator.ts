/*
 * Runs the operator's verbs straight on the database and hands every other verb to the merchant
 * tool, which talks to the service over HTTP. For a local verb, main opens the database, passes it
 * to runOperator along with the output functions, closes it and exits with the returned code.
 * runOperator doesn't end the process itself: it answers 0 when done, 1 when the domain refuses
 * the work, and 2 when the command line or the file can't be used. Unexpected errors pass through
 * it to the caller.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { STAFF_ROLES, type StaffRole } from '@velmora/contract/staff';
import { openDatabase, type Db } from '../db';
import { importOnboarding, OnboardingProblem } from '../domain/onboarding';
import { onboardingFile } from '../domain/onboardingSchema';
import { Refusal } from '../domain/refusal';
import { addMember, OPERATOR } from '../domain/staff';
import { loadSettings, serverDir } from '../settings';
import { main as merchant } from './merchant';

const USAGE = `Uso: npm run operator -- VERBO ARGUMENTOS

  import ARCHIVO                      carga países, ciudades, comercios y sus dueños de un
                                      archivo JSON (esquema: server/onboarding/schema.json)
  staff add --store ID --email E --role owner|cashier [--name NOMBRE]
                                      agrega un miembro del equipo y muestra su contraseña
                                      temporal, una sola vez
  schema                              escribe server/onboarding/schema.json

Los demás verbos son los del comercio (npm run merchant -- --help). La base de datos es la de
DATABASE_URL, como la del servicio.`;

/** Where the file's JSON Schema is kept, beside the example. */
export const schemaFile = path.join(serverDir, 'onboarding', 'schema.json');

/** The JSON Schema text of the onboarding file. */
export function schemaText(): string {
  return `${JSON.stringify(onboardingFile, null, 2)}\n`;
}

/**
 * What runOperator needs from outside. As output goes through `out` and `err`, a caller can
 * collect the lines instead of printing them. `hashCost` applies to the passwords made by both the
 * import and `staff add`.
 */
export interface OperatorDeps {
  db: Db;
  hashCost: number;
  out: (line: string) => void;
  err: (line: string) => void;
}

/**
 * Decides in main which tool gets the command line. A local verb has to be listed here as well as
 * handled in runOperator, or it would be sent to the merchant tool.
 */
const LOCAL_VERBS = new Set(['import', 'staff', 'schema']);

/** Runs a verb that works on the database itself; answers the exit code. */
export async function runOperator(argv: string[], deps: OperatorDeps): Promise<number> {
  let parsed;
  try {
    // Knows only the options of `staff add`. Parsing is strict, so an option of the merchant verbs
    // is refused here with the usage and code 2.
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        store: { type: 'string' },
        email: { type: 'string' },
        role: { type: 'string' },
        name: { type: 'string' },
      },
    });
  } catch (err) {
    deps.err(`Opción no válida: ${(err as Error).message}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [verb, sub, ...rest] = positionals;
  // `rest` must be empty, so an unquoted file name with a space, as in `import mi archivo.json`,
  // ends at the usage text instead of loading a file called "mi".
  if (verb === 'import' && sub && rest.length === 0) {
    let text: string;
    try {
      // npm runs the tool in server/; a relative name is meant from where npm was called.
      text = fs.readFileSync(path.resolve(process.env.INIT_CWD ?? process.cwd(), sub), 'utf8');
    } catch {
      deps.err(`No se pudo leer ${sub}.`);
      return 2;
    }
    try {
      const done = await importOnboarding(deps.db, text, deps.hashCost);
      deps.out(`Importado: ${done.created} filas nuevas, ${done.updated} actualizadas.`);
      // The one-time passwords are printed only here, so whoever runs the import has to note them
      // down from this output.
      for (const owner of done.owners) {
        deps.out(
          `Dueño de ${owner.store}: ${owner.email}, contraseña temporal ${owner.oneTimePassword}` +
            ' (no se vuelve a mostrar; se cambia al ingresar).',
        );
      }
      return 0;
    } catch (err) {
      // A problem with the file's content is an expected outcome and gives code 1. Anything else
      // is rethrown, and main still closes the database on the way out.
      if (!(err instanceof OnboardingProblem)) throw err;
      deps.err(`${sub}: ${err.message}. No se cargó nada.`);
      return 1;
    }
  }
  if (verb === 'staff' && sub === 'add' && rest.length === 0) {
    // A missing --store becomes NaN and an empty one 0, and the check below refuses both. The cast
    // on the role proves nothing at run time; the STAFF_ROLES lookup does.
    const storeId = Number(values.store);
    const role = values.role as StaffRole;
    if (
      !Number.isInteger(storeId) ||
      storeId <= 0 ||
      !values.email ||
      !STAFF_ROLES.includes(role)
    ) {
      deps.err(`Faltan --store, --email o --role (owner o cashier).\n\n${USAGE}`);
      return 2;
    }
    try {
      const { member, oneTimePassword } = await addMember(
        deps.db,
        deps.hashCost,
        { storeId, email: values.email, name: values.name, role },
        OPERATOR,
      );
      deps.out(
        `Miembro ${member.id} (${member.role}) del comercio ${member.store_id}: ${member.email}`,
      );
      deps.out(`Contraseña temporal: ${oneTimePassword}`);
      return 0;
    } catch (err) {
      // A Refusal is the domain's own "no", and its message `m` is shown as it stands, without the
      // usage, because the command line itself was well formed.
      if (!(err instanceof Refusal)) throw err;
      deps.err(err.m);
      return 1;
    }
  }
  if (verb === 'schema' && !sub) {
    // With `recursive`, an existing folder is not an error, so the verb can be repeated; each run
    // overwrites the schema file.
    fs.mkdirSync(path.dirname(schemaFile), { recursive: true });
    fs.writeFileSync(schemaFile, schemaText());
    deps.out(`Escrito ${path.relative(process.cwd(), schemaFile)}.`);
    return 0;
  }
  // Reached by local verbs in the wrong shape, such as `import` without a file, `staff` without
  // `add`, or `schema` with an extra word.
  deps.err(USAGE);
  return 2;
}

async function main() {
  const argv = process.argv.slice(2);
  if (argv.length === 0 || argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  // Only the first word counts, so the verb must come before its options: `--store 3 staff add`
  // would go to the merchant tool. That path returns before the database is opened.
  if (!LOCAL_VERBS.has(argv[0] ?? '')) return merchant(argv);
  const settings = loadSettings();
  const { db } = await openDatabase(settings.databaseUrl, { poolSize: 1 });
  let code: number;
  // The finally block closes the database even when runOperator throws; in that case the exit
  // below is not reached and the error surfaces.
  try {
    code = await runOperator(argv, {
      db,
      hashCost: settings.passwordHashCost,
      out: (line) => console.log(line),
      err: (line) => console.error(line),
    });
  } finally {
    await db.destroy();
  }
  // The password hashing threads would keep the process alive a while longer.
  process.exit(code);
}

if (require.main === module) void main();
