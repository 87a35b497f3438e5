/*
 * Opens the browser's file chooser through a hidden input and reads the chosen file as a data URL,
 * which serves as both preview and upload source.
 */
import type { PickedPicture } from './index';

const TYPES = 'image/png,image/jpeg,image/webp';

function readAsDataUrl(file: File): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

export function pickPicture(): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = TYPES;
    input.style.display = 'none';
    // The outcomes meet here, so the input leaves the page before the promise resolves.
    const finish = (picked: PickedPicture | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      void readAsDataUrl(file).then((url) => {
        // In "data:image/png;base64,AAAA" the comma is at 21, so the data starts at 22. A failed
        // read gives -1 and ends as null.
        const comma = url ? url.indexOf(',') : -1;
        finish(url && comma > 0 ? { data: url.slice(comma + 1), preview: url } : null);
      });
    });
    // Closing the chooser fires no change event; without this the caller would wait forever.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
