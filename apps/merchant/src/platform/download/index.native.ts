export async function downloadQrPng(_text: string, _fileName: string): Promise<boolean> {
  return false;
}
