/*
 * Checks the address builder from both sides: the exact text it writes, and what a standard URL
 * parser reads back from it.
 */
import { queryPath } from './query-path';

describe('queryPath', () => {
  it.each([
    ['plain values', [['idno', 'CD789012']], 'postgetpassword?idno=CD789012'],
    [
      'values holding the query signs',
      [
        ['idno', 'ab+c/='],
        ['email', 'a&b+c@example.test'],
        ['password', 'p#ss=w&rd +1'],
      ],
      'postgetpassword?idno=ab%2Bc%2F%3D&email=a%26b%2Bc%40example.test&password=p%23ss%3Dw%26rd%20%2B1',
    ],
    ['an absent value', [['idno', undefined]], 'postgetpassword?idno='],
  ] as [string, [string, string | undefined][], string][])('writes %s', (_case, params, path) => {
    expect(queryPath('postgetpassword', params)).toBe(path);
  });

  it('lets each value reach a query reader unchanged', () => {
    const values = ['a&b', 'c+d', 'e#f', 'g=h', 'éà ç'];
    // A query reader turns a bare "+" into a space and ends the query at "#", so "c+d" and "e#f"
    // come back whole only because they were written as "c%2Bd" and "e%23f".
    const query = new URL(
      queryPath(
        'https://x.test/u',
        values.map((v, i) => [`k${i}`, v]),
      ),
      'https://x.test',
    ).searchParams;
    expect(values.map((_v, i) => query.get(`k${i}`))).toEqual(values);
  });
});
