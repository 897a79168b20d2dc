// The restaurant's logo as a data address the PDF writer can embed (PNG or JPEG only).

const EMBEDDABLE = /^data:image\/(png|jpe?g)[;,]/i;

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('The image could not be read')));
    reader.onerror = () => reject(reader.error ?? new Error('The image could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Draws the picture at its natural size and exports it as PNG; null when it cannot be loaded or exported. */
function redrawAsPng(address: string): Promise<string | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) return resolve(null);
        context.drawImage(image, 0, 0);
        resolve(canvas.toDataURL('image/png'));
      } catch {
        resolve(null);
      }
    };
    image.onerror = () => resolve(null);
    image.src = address;
  });
}

/**
 * The image at `address` as a PNG or JPEG data address, or null. Any other picture format
 * (WebP, GIF, SVG …) is redrawn to PNG first, since the PDF writer embeds only those two.
 */
export async function loadImageAsDataUrl(address: unknown): Promise<string | null> {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const response = await fetch(address, { mode: 'cors' });
    if (response.ok) {
      const dataUrl = await readAsDataUrl(await response.blob());
      if (EMBEDDABLE.test(dataUrl)) return dataUrl;
      return await redrawAsPng(dataUrl);
    }
  } catch {
    // Fall back to loading it as an image below.
  }
  return redrawAsPng(address);
}
