/*
 * Checks what an error report contains and when it is sent, by replacing `logEvent` with a
 * recorder that fills `events`. The list is emptied before each test, but the memory of reported
 * failures inside `errors.ts` lasts for the whole run. A new test therefore needs a context,
 * message or code not used before, or its report is dropped as a repeat.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Hoisted because the mock factory below is moved above the imports and needs the list to exist by
 * then.
 */
const events = vi.hoisted(() => [] as Array<{ type: string; data: Record<string, unknown> }>);
vi.mock('./events.ts', () => ({
  // The JSON round trip stores a snapshot of what would be sent, without undefined members and cut
  // off from later changes.
  logEvent: (type: string, data: Record<string, unknown>) =>
    events.push({ type, data: JSON.parse(JSON.stringify(data)) }),
}));

import { genHandleError, handleError, logErrorDev } from './errors.ts';

beforeEach(() => {
  events.length = 0;
});

describe('handleError', () => {
  test.each([
    ['no value', undefined],
    ['null', null],
    ['a number', 42],
    ['a plain record with a message', { message: 'not an error' }],
  ])('sends nothing for %s', (_name, value) => {
    handleError(value, 'ctx');
    expect(events).toEqual([]);
  });

  test('a text becomes an error: extraText first, then its message', () => {
    handleError('boom', 'src/x.y:step');
    expect(events).toHaveLength(1);
    expect(events[0]?.type).toBe('APP_ERROR_JS');
    const data = events[0]!.data;
    expect(Object.keys(data)[0]).toBe('extraText');
    expect(data.extraText).toBe('src/x.y:step');
    expect(data.message).toBe('boom');
  });

  test('without a context there is no extraText member at all; an error field named extraText wins', () => {
    handleError(new TypeError('bad'));
    expect(events[0]?.data).not.toHaveProperty('extraText');
    expect(events[0]?.data.message).toBe('bad');
    // The error's own fields are copied over the data after the context is set, so 'own' replaces
    // 'ctx'.
    handleError(Object.assign(new Error('x'), { extraText: 'own', code: 'E1' }), 'ctx');
    expect(events[1]?.data).toMatchObject({ extraText: 'own', code: 'E1', message: 'x' });
  });

  test('never carries credentials or picture data', () => {
    const picture = 'A'.repeat(5000);
    // The secrets sit in different places on purpose: in the message, under telling field names,
    // in a nested header and in a data URI. Each takes another path through the clean-up.
    const err = Object.assign(new Error(`upload of ${picture} failed with Bearer abc.def`), {
      token: 't0k3n',
      apiKey: 'k',
      Authorization: 'Bearer xyz',
      password: 'p',
      imageBase64: picture,
      status: 401,
      response: { headers: { authorization: 'Bearer q' }, body: `data:image/jpeg;base64,${picture}` },
    });
    handleError(err, 'ctx');
    const text = JSON.stringify(events[0]?.data);
    for (const secret of ['t0k3n', 'xyz', 'abc.def', 'Bearer q', picture]) expect(text).not.toContain(secret);
    expect(events[0]?.data).toMatchObject({ status: 401, response: { headers: {} } });
    expect(events[0]?.data).not.toHaveProperty('imageBase64');
    // The run of 5000 letters ends at the blank, which is no base64 character, so the count in the
    // placeholder is exactly 5000.
    expect(String(events[0]?.data.message)).toMatch(/^upload of \[5000 characters removed\] failed/);
  });

  test('genHandleError reports with its context and absorbs the failure; logErrorDev reports nothing', async () => {
    const result = await Promise.reject(new Error('late')).catch(genHandleError('ctx.gen'));
    expect(result).toBeUndefined();
    expect(events[0]?.data).toMatchObject({ extraText: 'ctx.gen', message: 'late' });
    logErrorDev(new Error('quiet'), 'msg');
    expect(events).toHaveLength(1);
  });

  test('a failure that repeats is reported once; another context or message is a new report', () => {
    // Every round makes a new Error, so a repeat is recognised by its text and not by object
    // identity. Seven calls leave three reports.
    for (let retry = 0; retry < 5; retry++) handleError(new Error('Token endpoint answered 500'), 'ctx.token');
    handleError(new Error('Token endpoint answered 500'), 'ctx.other');
    handleError(new Error('Token endpoint answered 503'), 'ctx.token');
    expect(events.map((e) => [e.data.extraText, e.data.message])).toEqual([
      ['ctx.token', 'Token endpoint answered 500'],
      ['ctx.other', 'Token endpoint answered 500'],
      ['ctx.token', 'Token endpoint answered 503'],
    ]);
  });
});
