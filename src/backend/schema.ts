// The parts of valibot that the reply decoders use, named one by one: the web build's tree
// shaking can then leave the rest of the library out, which a namespace import of the whole
// package would keep. A decoder that needs another part adds it here.
import {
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
};
export type { GenericSchema, InferOutput, ObjectEntries, ObjectSchema } from 'valibot';
