// A responder that answers from the demo service in-process, so unit tests drive whole
// screens against real answers without a socket.
import { handleService } from '../../../server/demo/handlers.ts';
import type { Responder, TestResponse } from './index.ts';

export function demoResponder(options: { delays?: Record<string, number> } = {}): Responder {
  return (req) => {
    const url = new URL(req.url, 'http://demo.test/');
    const method = url.pathname.split('/').pop() ?? '';
    const body: unknown = req.body ? JSON.parse(req.body) : undefined;
    const res = handleService(method, url.searchParams, body, 'demo.test');
    const answer: TestResponse = { status: res.status, contentType: res.contentType, body: res.body };
    const delay = options.delays?.[method];
    if (delay !== undefined) answer.delay = delay;
    return answer;
  };
}
