// Reading a request body with a size limit, for the demo service and the relay.
import type { IncomingMessage } from 'node:http';

/** Request bodies above this many bytes are refused. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;

/**
 * The whole body, or null once it grows past `limit`; the rest is then read and dropped, so
 * that the refusal can still be answered on the connection.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        resolve(null);
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
