// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fakeServer, reply } from '../../frame/fakes';
import { RequestFailure } from '../../frame/request';
import { memoryStore } from '../../frame/storage';
import { createPayDesc } from './pay-desc';

/**
 * `createPayDesc` reads the session and the school id from here once, when the model is built, so
 * the store must be filled beforehand.
 */
const storage = memoryStore({ User_Id: 'u1', UserToken: 't1', Uni_Id: 'uni1' });

describe('the payment agreement', () => {
  it("asks for the school's agreement and keeps its own formatting", async () => {
    const server = fakeServer().on('Userorder/GetPayRead', reply('<h3>付费说明</h3><p style="color:red">不退款</p>'));
    const model = createPayDesc({ request: server, storage });
    await model.init();
    // The school id travels as a request parameter, the user id and token in the session option.
    expect(server.calls[0]).toMatchObject({
      params: { Uni_Id: 'uni1' },
      options: { session: { User_Id: 'u1', UserToken: 't1' } },
    });
    expect(model.safeDesc.value).toBe('<h3>付费说明</h3><p style="color:red">不退款</p>');
  });

  it('drops scripts and handlers from the markup', async () => {
    const server = fakeServer().on(
      'Userorder/GetPayRead',
      reply('<p onclick="steal()">协议</p><script>steal()</script><img src=x onerror="steal()">'),
    );
    const model = createPayDesc({ request: server, storage });
    await model.init();
    // Matching `steal` as well as `script` also catches a handler attribute that outlives its
    // removed tag.
    expect(model.safeDesc.value).not.toMatch(/steal|script/);
    expect(model.safeDesc.value).toContain('<p>协议</p>');
  });

  // `init` looks at the type of `data` and not at the result code: the reply with -1 still shows
  // its string, while null becomes an empty string.
  it.each([
    ['a refused reply, whose data still shows', reply('<p>协议</p>', -1, 'x'), '<p>协议</p>'],
    ['a reply without data', reply(null), ''],
    ['a transport failure', new RequestFailure('down'), ''],
  ])('after %s shows %j', async (_, answer, shown) => {
    // `init` must resolve even for the transport failure; a rejection would fail the case before
    // the comparison.
    const model = createPayDesc({ request: fakeServer().on('Userorder/GetPayRead', answer), storage });
    await model.init();
    expect(model.safeDesc.value).toBe(shown);
  });
});
