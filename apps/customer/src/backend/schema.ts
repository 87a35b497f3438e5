// The parts of valibot that the reply decoders use, named one by one. Every build bundles this
// file with tree shaking (metro.config.js), so that only these parts ship; a decoder that needs
// another part adds it here.
export {
  array,
  boolean,
  custom,
  fallback,
  is,
  maxLength,
  nullish,
  number,
  object,
  optional,
  parse,
  pipe,
  regex,
  safeParse,
  string,
  toString,
  transform,
  union,
  unknown,
} from 'valibot';
export type { GenericSchema, InferOutput, ObjectEntries, ObjectSchema } from 'valibot';
