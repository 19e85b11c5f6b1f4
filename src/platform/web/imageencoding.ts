// Draws a picture at its own size and encodes it as a JPEG data address.
import type { ImageEncoding } from '../types.ts';

export function createImageEncoding(doc: Document = document): ImageEncoding {
  return {
    toJpegDataUrl(fileAddress, onDone, onError) {
      const img = doc.createElement('img');
      if (!/^(blob|data):/i.test(fileAddress)) img.crossOrigin = 'anonymous';
      img.onload = () => {
        const canvas = doc.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d');
        if (!ctx) {
          onError('no drawing surface');
          return;
        }
        ctx.drawImage(img, 0, 0);
        let data: string;
        try {
          data = canvas.toDataURL('image/jpeg');
        } catch (e) {
          // a picture from another site without permission taints the surface
          onError(e instanceof Error ? e.message : String(e));
          return;
        }
        onDone(data);
      };
      img.onerror = () => onError('the picture did not load');
      img.src = fileAddress;
    },
  };
}
