/*
 * Checks how a failure of any shape is turned into a fixed user text, and what reaches the console
 * on the way. The first group feeds errors built by a small helper, and values that are no errors,
 * straight to the classifier and compares the text. The second group replaces the console method
 * with a silent spy, then reads the line and the details object out of the first recorded call. It
 * also proves that secrets of a failed request stay out of the log.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from './ErrorHandler';
import { ErrorLogger } from './ErrorLogger';

/**
 * The texts are written out here instead of being read from ErrorHandler.messages, so a changed
 * wording in ErrorLogger makes the table below fail.
 */
const NETWORK = 'Please check your internet connection and try again.';
const SESSION = 'Your session has expired. Please log in again.';
const SERVER = 'Server is temporarily unavailable. Please try again later.';
const INPUT = 'Please check your input and try again.';
const TIMEOUT = 'Request timed out. Please try again.';
const STORAGE = 'Unable to save data. Please try again.';
const PRINT = 'Unable to print. Please check your printer connection.';
const PAYMENT = 'Payment processing failed. Please try again.';
const ORDER = 'Unable to process order. Please try again.';
const SYNC = 'Unable to sync data. Please check your connection.';
const OTHER = 'Something went wrong. Please try again.';

/**
 * Builds a plain Error with the fields the classifier reads, placing the status under
 * response.status as axios does. A field that is not given is left off entirely, so failure('x', {
 * code: 'TIMEOUT' }) has no response at all.
 */
function failure(message: string, fields: { code?: string; status?: number } = {}) {
  return Object.assign(new Error(message), fields.code ? { code: fields.code } : {}, fields.status ? { response: { status: fields.status, data: {} } } : {});
}

describe('getUserFriendlyMessage', () => {
  // Rows that fit two rules pin the order of the checks: status 401 wins over the word order,
  // status 500 over the code TIMEOUT, and print over order. Moving a check in
  // getUserFriendlyMessage shows up here first.
  it.each<[string, unknown, string]>([
    ['code NETWORK_ERROR', failure('x', { code: 'NETWORK_ERROR' }), NETWORK],
    ['a request without an answer', failure('Network Error', { code: 'ERR_NETWORK' }), NETWORK],
    ['401 even when the message names an order', failure('order refused', { status: 401 }), SESSION],
    ['403', failure('x', { status: 403 }), SESSION],
    ['500', failure('x', { status: 500 }), SERVER],
    ['503', failure('x', { status: 503 }), SERVER],
    ['code TIMEOUT with status 500', failure('x', { code: 'TIMEOUT', status: 500 }), SERVER],
    ['422', failure('payment invalid', { status: 422 }), INPUT],
    ['code TIMEOUT', failure('x', { code: 'TIMEOUT' }), TIMEOUT],
    ["the REST client's time-out", failure('timeout of 20000ms exceeded', { code: 'ETIMEDOUT' }), TIMEOUT],
    ['a read of the local database (Chromium)', failure("Failed to retrieve data: Failed to execute 'transaction' on 'IDBDatabase': One of the specified object stores was not found."), STORAGE],
    ['a write of the local database (Chromium)', failure("Failed to save data: Failed to execute 'put' on 'IDBObjectStore': Evaluating the object store's key path did not yield a value."), STORAGE],
    ['a denied local database (Chromium)', failure("Failed to execute 'open' on 'IDBFactory': access to the Indexed Database API is denied in this context."), STORAGE],
    ['a message naming IndexedDB', failure('IndexedDB is unavailable'), STORAGE],
    ['the word database', failure('Failed to retrieve data: No objectStore named x in this database'), STORAGE],
    ['printer', failure('printer offline'), PRINT],
    ['print', failure('could not print receipt for the order'), PRINT],
    ['Print with a capital only', failure('Print failed'), OTHER],
    ['payment and order together', failure('payment of order 4 failed'), PAYMENT],
    ['Payment', failure('Payment declined'), PAYMENT],
    ['Order', failure('Order missing'), ORDER],
    ['sync', failure('sync stopped'), SYNC],
    ['Sync', failure('Sync stopped'), SYNC],
    ['the offline refusal', failure('Offline mode: request blocked', { code: 'offline_mode' }), OTHER],
    ['an object without fields', {}, OTHER],
    ['null', null, OTHER],
    ['a number', 42, OTHER],
    ['a text', 'order', OTHER],
  ])('%s', (_case, error, expected) => {
    // The action passed along contains the word order, yet the rows with unrecognised failures
    // still expect the general text, which shows that the action is not searched.
    expect(ErrorLogger.getUserFriendlyMessage(error, 'Saving order')).toBe(expected);
  });
});

describe('logging', () => {
  // Puts the real console back, so calls[0] in the next test belongs to that test's own spy.
  afterEach(() => vi.restoreAllMocks());

  // String.raw keeps the backslashes, which the RegExp constructor needs to see; the pattern is
  // the toISOString form in brackets, with milliseconds and Z.
  const ISO = String.raw`\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\]`;

  it('writes the time, file and operation, and answers the user message', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const message = ErrorHandler.showError(new Error('Payment declined'), { fileName: 'PaymentDialog', functionName: 'submit', userAction: 'Paying' });
    expect(message).toBe(PAYMENT);
    // The spy is called with two arguments: the readable line, and an object with the details.
    const [line, details] = spy.mock.calls[0]!;
    expect(line).toMatch(new RegExp(`^${ISO} ERROR in PaymentDialog:submit$`));
    expect(details).toMatchObject({
      error: { name: 'Error', message: 'Payment declined' },
      message: 'Payment declined',
      stack: expect.stringContaining('Payment declined'),
      context: { fileName: 'PaymentDialog', functionName: 'submit', userAction: 'Paying' },
      userAction: 'Paying',
      url: location.href,
      userAgent: navigator.userAgent,
    });
  });

  // Anything can be thrown in JavaScript, so values without fields must get through too. The text
  // 'text' is logged as the summary's message but is not searched for keywords, hence the general
  // answer.
  it.each([undefined, null, 7, {}, 'text'])('reports %j without raising, with the default context', (error) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(ErrorLogger.logError(error)).toBe(OTHER);
    expect(spy.mock.calls[0]![0]).toMatch(new RegExp(`^${ISO} ERROR in Unknown:Unknown$`));
    expect(spy.mock.calls[0]![1]).toMatchObject({ userAction: 'Unknown action' });
  });

  // An AxiosError carries its whole request in config, so the secrets are planted in three places:
  // the header, the body and the query of the url.
  it('logs message, code, status, method and path of a failed request, never its token or body', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const config = {
      url: '/device/pin-unlock?email=owner@example.test',
      method: 'post',
      headers: new AxiosHeaders({ Authorization: 'Bearer SECRET-TOKEN' }),
      data: JSON.stringify({ pin: '4321', password: 'hunter2' }),
    } as InternalAxiosRequestConfig;
    const response = { status: 422, statusText: '', headers: {}, config, data: { success: false, message: 'Wrong PIN' } };
    const error = new AxiosError('Request failed with status code 422', 'ERR_BAD_REQUEST', config, {}, response);

    expect(ErrorLogger.logError(error, { fileName: 'LockScreen', functionName: 'unlock' })).toBe(INPUT);
    // Serialising the complete call searches the line and the details together, including the
    // stack and the context.
    const logged = JSON.stringify(spy.mock.calls[0]);
    for (const secret of ['SECRET-TOKEN', '4321', 'hunter2', 'owner@example.test']) expect(logged).not.toContain(secret);
    expect(spy.mock.calls[0]![1]).toMatchObject({
      error: { name: 'AxiosError', message: 'Request failed with status code 422', code: 'ERR_BAD_REQUEST', status: 422, method: 'POST', path: '/device/pin-unlock' },
    });
  });

  it.each([
    ['logSuccess', 'SUCCESS', 'log', { action: 'Saved' }],
    ['logWarning', 'WARNING', 'warn', { message: 'Saved' }],
  ] as const)('%s writes a %s line in the same format', (operation, word, level, details) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => undefined);
    ErrorLogger[operation]('Saved', { fileName: 'Settings' });
    expect(spy.mock.calls[0]![0]).toMatch(new RegExp(`^${ISO} ${word} in Settings:Unknown$`));
    // toEqual also refuses extra keys, so the details hold the action or message and the completed
    // context, nothing else.
    expect(spy.mock.calls[0]![1]).toEqual({ ...details, context: { fileName: 'Settings', functionName: 'Unknown', userAction: 'Unknown action' } });
  });
});
