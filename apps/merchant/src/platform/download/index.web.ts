import QRCode from 'qrcode';

// Wide enough for an A4 poster; level H reads back even when the print is worn or folded.
const WIDTH = 1200;

/** Hands the browser an address to save under the file name, as a link with `download` does. */
function save(url: string, fileName: string) {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export async function downloadQrPng(text: string, fileName: string): Promise<boolean> {
  const url = await QRCode.toDataURL(text, { errorCorrectionLevel: 'H', width: WIDTH, margin: 4 });
  save(url, fileName);
  return true;
}

export async function downloadText(text: string, fileName: string, type: string): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([text], { type }));
  save(url, fileName);
  // The browser has taken the file once the click returns; the address can go a moment later.
  setTimeout(() => URL.revokeObjectURL(url), 1_000);
  return true;
}
