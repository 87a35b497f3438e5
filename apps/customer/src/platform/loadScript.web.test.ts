/*
 * Checks the loader against a fake document whose head only records the scripts appended to it; a
 * test plays the browser by calling onload or onerror itself.
 */
import { makeScriptLoader } from './loadScript.web';

interface FakeScript {
  src: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
}

// The page's head, as far as the loader uses it.
let added: FakeScript[];
beforeEach(() => {
  added = [];
  Object.assign(globalThis, {
    document: {
      createElement: (): FakeScript => ({ src: '', onload: null, onerror: null }),
      head: { appendChild: (script: FakeScript) => added.push(script) },
    },
  });
});

const SDK = 'https://sdk.example/sdk.js';

it('adds a script once; a later call shares its load', async () => {
  const load = makeScriptLoader();
  const first = load(SDK);
  const second = load(SDK);
  expect(added.map((script) => script.src)).toEqual([SDK]);
  added[0]?.onload?.();
  await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
});

it('tries again after a failed load', async () => {
  const load = makeScriptLoader();
  const failed = load(SDK);
  added[0]?.onerror?.();
  await expect(failed).rejects.toThrow(SDK);
  // This second promise never settles, so it is not awaited. The count of two shows that onerror
  // had already removed the failed entry from the loader's map.
  void load(SDK);
  expect(added).toHaveLength(2);
});
