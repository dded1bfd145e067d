import { describe, expect, it } from 'vitest';
import { checkEqual, checkRejects, ContractFailure, sameValue } from './contract.ts';
import { FileSystemError } from './fs/fs.ts';

describe('sameValue', () => {
  it.each([
    ['undefined and null', undefined, null],
    ['a missing member and one holding undefined', {}, { a: undefined }],
    ['null and a missing member', { a: null }, {}],
    ['NaN and null', [NaN], [null]],
    ['0 and -0', 0, -0],
    // eslint-disable-next-line no-sparse-arrays -- a hole is what is compared
    ['a hole and undefined', [, 1], [undefined, 1]],
    ['a number and its text', [1], ['1']],
    ['members in another order of an array', [1, 2], [2, 1]],
    ['bytes and a plain array', new Uint8Array([1]), [1]],
    ['bytes of another length', new Uint8Array([1]), new Uint8Array([1, 0])],
    ['a plain object and a null-prototype one', {}, Object.create(null) as object],
    ['maps with other values', new Map([['a', 1]]), new Map([['a', 2]])],
    ['sets with other members', new Set([1]), new Set([2])],
    ['another time', new Date(0), new Date(1)],
  ])('tells apart %s', (_name, a, b) => {
    expect([sameValue(a, b), sameValue(b, a)]).toEqual([false, false]);
  });

  it.each([
    ['NaN', NaN, NaN],
    ['nested rows', [{ id: 1, data: null }], [{ data: null, id: 1 }]],
    ['bytes', new Uint8Array([0, 255]), new Uint8Array([0, 255])],
    ['maps', new Map([['a', [1]]]), new Map([['a', [1]]])],
    ['frozen and plain objects', Object.freeze({ a: 'x' }), { a: 'x' }],
  ])('takes %s for the same', (_name, a, b) => {
    expect(sameValue(a, b)).toBe(true);
  });

  it('shows what differs in the failure', () => {
    expect(() => checkEqual({ a: undefined, b: NaN }, { b: null }, 'row')).toThrow(
      new ContractFailure('row: expected {b: null}, got {a: undefined, b: NaN}'),
    );
  });
});

describe('checkRejects', () => {
  const missing = () => Promise.reject(new FileSystemError('not-found', 'Not found: /documents/x'));

  it('answers the error that has the class and the message expected', async () => {
    const error = await checkRejects(missing, { type: FileSystemError, message: /^Not found/ }, 'read');
    expect(error).toBeInstanceOf(FileSystemError);
  });

  it.each([
    ['success', () => Promise.resolve(), { type: Error }, 'read: expected Error, but it succeeded'],
    [
      'another class',
      missing,
      { type: RangeError },
      'read: expected RangeError, got FileSystemError: Not found: /documents/x',
    ],
    [
      'another message',
      missing,
      { message: 'closed' },
      'read: expected an error saying closed, got FileSystemError: Not found: /documents/x',
    ],
    [
      'a thrown value that is not an error',
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- what a careless caller throws
      () => Promise.reject('no'),
      { type: Error },
      'read: expected Error, got "no"',
    ],
  ] as const)('fails on %s', async (_name, action, expected, message) => {
    await expect(checkRejects(action, expected, 'read')).rejects.toThrow(new ContractFailure(message));
  });
});
