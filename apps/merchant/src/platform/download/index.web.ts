import QRCode from 'qrcode';

// Wide enough for an A4 poster; level H reads back even when the print is worn or folded.
const WIDTH = 1200;

export async function downloadQrPng(text: string, fileName: string): Promise<boolean> {
  const url = await QRCode.toDataURL(text, { errorCorrectionLevel: 'H', width: WIDTH, margin: 4 });
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}

export async function downloadText(text: string, fileName: string, type: string): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click returns; the address can go a moment later.
  setTimeout(() => URL.revokeObjectURL(url), 1_000);
  return true;
}
