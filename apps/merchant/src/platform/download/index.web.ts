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
