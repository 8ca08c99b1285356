/*
 * Puts a fake REST controller into the Parse SDK, has its `ajax` wrapped, and calls it as the SDK
 * would. The log lines are collected through the sink, while replies and rejections must reach the
 * caller unchanged. Controller and sink are shared by the whole module, so both are put back after
 * each test.
 */
import Parse from 'parse/react-native';

import { setCallSink } from './logger';
import { logParseCalls } from './parse_call_log';

describe('logParseCalls', () => {
  const original = Parse.CoreManager.getRESTController();
  afterEach(() => {
    Parse.CoreManager.setRESTController(original);
    setCallSink(undefined);
  });

  it('gives each SDK call one line with the method it stands for, and a failure its text', async () => {
    const answers: (() => Promise<unknown>)[] = [
      async () => ({ status: 200, response: { results: [{ email: 'a@b.c' }] } }),
      async () => Promise.reject({ code: 101, error: 'Invalid username/password.' }),
      async () => Promise.reject('Unable to connect to the Parse API'),
    ];
    // Hands out the answers in call order: a reply, a rejection with code and text, then a bare
    // string.
    const sdkAjax = jest.fn(() => answers.shift()!());
    const controller = { request: jest.fn(), ajax: sdkAjax };
    Parse.CoreManager.setRESTController(controller as never);
    const lines: string[] = [];
    setCallSink((line) => lines.push(line));
    logParseCalls();
    logParseCalls();

    // Read only after wrapping, since `logParseCalls` replaces the property on the controller.
    const ajax = Parse.CoreManager.getRESTController().ajax;
    const query = JSON.stringify({ _method: 'GET', where: { email: 'a@b.c' } });
    await ajax('POST', 'http://h/parse/classes/_User', query, {});
    await expect(
      ajax('POST', 'http://h/parse/login', '{"username":"a@b.c","password":"p"}', {}),
    ).rejects.toEqual({ code: 101, error: 'Invalid username/password.' });
    await expect(ajax('POST', 'http://h/parse/users/me', '{"_method":"GET"}', {})).rejects.toBe(
      'Unable to connect to the Parse API',
    );
    // The elapsed time varies, so it is masked. A second wrapper would show up here as two lines
    // for one call.
    expect(lines.map((l) => l.replace(/ \d+ ms/, ' N ms'))).toEqual([
      '[api] GET /parse/classes/_User 200 N ms',
      '[api] POST /parse/login failed N ms: 101 Invalid username/password.',
      '[api] GET /parse/users/me failed N ms: Unable to connect to the Parse API',
    ]);
    // Wrapped once although asked twice.
    expect(sdkAjax).toHaveBeenCalledTimes(3);
  });

  it('leaves the SDK untouched where calls are not logged', () => {
    const controller = { request: jest.fn(), ajax: jest.fn() };
    Parse.CoreManager.setRESTController(controller as never);
    logParseCalls();
    expect(Parse.CoreManager.getRESTController().ajax).toBe(controller.ajax);
  });
});
