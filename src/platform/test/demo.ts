// A responder that answers from the demo service in-process, so unit tests drive whole
// screens against real answers without a socket.
import { demoService, type ServiceReply } from '../../../server/demo/handlers.ts';
import type { Responder, TestResponse } from './index.ts';

export function demoResponder(options: { delays?: Record<string, number> } = {}): Responder {
  return (req) => {
    const url = new URL(req.url, 'http://demo.test/');
    const method = url.pathname.split('/').pop() ?? '';
    const body: unknown = req.body ? JSON.parse(req.body) : undefined;
    const toAnswer = (res: ServiceReply): TestResponse => {
      const answer: TestResponse = { status: res.status, contentType: res.contentType, body: res.body };
      const delay = options.delays?.[method];
      if (delay !== undefined) answer.delay = delay;
      return answer;
    };
    // the methods that hash a password answer later: the test awaits `tp.http.settled()`
    const res = demoService(method, url.searchParams, body, 'demo.test');
    return res instanceof Promise ? res.then(toAnswer) : toAnswer(res);
  };
}
