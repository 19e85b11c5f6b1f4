// Camera and photo library: the browser's file picker (the camera where the device offers it).
// The picture is handed on at its own size; the size options are the device camera's.
import type { Camera } from '../types.ts';
import { h } from './dom.ts';

export function createCamera(doc: Document = document): Camera {
  return {
    getPicture(onSuccess, onError, options) {
      const input = h(doc, 'input', { type: 'file', accept: 'image/*', hidden: '' });
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file) onSuccess(URL.createObjectURL(file));
        else onError('No Image Selected');
      });
      input.addEventListener('cancel', () => {
        done();
        onError('No Image Selected');
      });
      doc.body.appendChild(input);
      input.click();
    },
  };
}
