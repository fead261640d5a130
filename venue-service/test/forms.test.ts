import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestService, type TestService } from './helpers.ts';

describe("the app's forms", () => {
  let t: TestService;
  const posts: string[] = [];

  before(async () => {
    t = await startTestService({}, (app) =>
      app.addHook('onRoute', (route) => {
        if (route.method === 'POST' && route.url.startsWith('/api/v1/')) posts.push(route.url.slice('/api/v1/'.length));
      }),
    );
  });
  after(() => t.close());

  // The form parser is registered only where forms are sent: a POST left without it would refuse every form.
  it('are read by every POST of the API', async () => {
    assert.ok(posts.length >= 15, `only ${posts.length} POST routes seen`);
    for (const path of posts) {
      const res = await t.form(path.replace(':id', '1'), { comment: 'x' });
      assert.ok(![415, 500].includes(res.status), `${path}: ${res.status} ${JSON.stringify(res.body)}`);
    }
  });
});
