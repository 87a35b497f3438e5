/**
 * Both functions ignore their arguments and answer false without saving anything.
 */
export async function downloadQrPng(_text: string, _fileName: string): Promise<boolean> {
  return false;
}

export async function downloadText(
  _text: string,
  _fileName: string,
  _type: string,
): Promise<boolean> {
  return false;
}
