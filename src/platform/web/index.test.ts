import { describe, expect, it, vi } from 'vitest';
import type { Camera } from '../types.ts';
import { createCamera } from './camera.ts';
import { createWebPlatform } from './index.ts';

vi.mock('./camera.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./camera.ts')>();
  return { createCamera: vi.fn(real.createCamera) };
});

function webPlatform() {
  const host = document.createElement('div');
  document.body.append(host);
  return createWebPlatform(host, () => null);
}

describe('the web platform', () => {
  it('builds a service the launch does not use at its first use, once, and takes a replacement', () => {
    const p = webPlatform();
    expect(createCamera).not.toHaveBeenCalled();
    const camera = p.camera;
    expect(p.camera).toBe(camera);
    expect(createCamera).toHaveBeenCalledTimes(1);
    const other: Camera = { getPicture: vi.fn() };
    p.camera = other;
    expect(p.camera).toBe(other);
  });

  it('gives the same service at every read, whenever it is built', () => {
    const p = webPlatform();
    const services = Object.entries(p);
    expect(services.length).toBeGreaterThan(0);
    for (const [name, service] of services) expect(p[name as keyof typeof p], name).toBe(service);
  });
});
