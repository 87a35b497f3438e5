// jsbarcode's CODE128 encoder alone, without its DOM renderers; the package types only those.
declare module 'jsbarcode/bin/barcodes/CODE128' {
  export class CODE128 {
    constructor(data: string, options: object);
    valid(): boolean;
    encode(): { data: string; text: string };
  }
}

// The automatic code-set choice alone: the package's CODE128 entry adds the fixed A, B and C sets.
declare module 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO' {
  import type { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';
  const CODE128_AUTO: typeof CODE128;
  export default CODE128_AUTO;
}
