import ajvCompiler from '@fastify/ajv-compiler';
import serializerCompiler from '@fastify/fast-json-stringify-compiler';

// Fastify compiles every route's body and reply schemas when the service starts, which took
// most of the start. These are its own compilers, each schema compiled when its route is first
// called instead: the same checks and the same replies, a few milliseconds on that first call.

type Compiled = ((data: unknown) => unknown) & { errors?: unknown };
type Factory = (...options: never[]) => (routeSchema: never) => Compiled;

function onFirstUse<F extends Factory>(factory: F): F {
  return ((...options: never[]) => {
    const compile = factory(...options);
    return (routeSchema: never) => {
      let compiled: Compiled | null = null;
      const run: Compiled = (data) => {
        compiled ??= compile(routeSchema);
        const result = compiled(data);
        // Fastify reads a failed validation's reasons from the function it was given.
        run.errors = compiled.errors;
        return result;
      };
      return run;
    };
  }) as F;
}

export const compilersOnFirstUse = {
  buildValidator: onFirstUse(ajvCompiler() as unknown as Factory),
  buildSerializer: onFirstUse(serializerCompiler() as unknown as Factory),
};
