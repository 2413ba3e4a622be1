/*
 * Checks four pure rules: how a raw family answer becomes typed data, who may change an entry, and
 * how an author's name and a typed code are cleaned up. Each case makes one call and compares the
 * result with a literal, so the cases share no state and can run in any order.
 */
import { authorLine, mayChangeEntry, readFamily, typedCode } from './family';

describe('readFamily', () => {
  test('keeps the known members and reads an unknown role as a parent', () => {
    // The stray email disappears because members are rebuilt from four named fields. 'admin' turns
    // into 'rodic' because only the exact text 'blizky' gives the other role.
    expect(
      readFamily({
        id: 'f1',
        role: 'blizky',
        members: [
          { userId: 'u1', displayName: 'Anna', avatar: '👩', role: 'rodic', email: 'x' },
          { userId: 'u2', displayName: '', avatar: '👴', role: 'admin' },
        ],
        invitations: [{ id: 'i1', role: 'blizky', expiresAt: '2026-05-01T00:00:00.000Z' }],
      }),
    ).toEqual({
      id: 'f1',
      role: 'blizky',
      members: [
        { userId: 'u1', displayName: 'Anna', avatar: '👩', role: 'rodic' },
        { userId: 'u2', displayName: '', avatar: '👴', role: 'rodic' },
      ],
      invitations: [{ id: 'i1', role: 'blizky', expiresAt: '2026-05-01T00:00:00.000Z' }],
    });
  });

  test.each([null, 'rodina', [], 7])('%p is no family', (raw) => {
    expect(readFamily(raw)).toBeUndefined();
  });
});

describe('who may change an entry', () => {
  test.each([
    ['a parent, another member’s entry', 'rodic', 'u2', true],
    ['a blízky, their own entry', 'blizky', 'u1', true],
    ['a blízky, another member’s entry', 'blizky', 'u2', false],
    ['a blízky, an entry of a server without authors', 'blizky', undefined, true],
  ] as const)('%s: %p', (_case, role, authorId, allowed) => {
    // The asking member is fixed as u1, so 'u2' stands for somebody else's entry. An undefined
    // author passes for either role.
    expect(mayChangeEntry({ authorId }, { userId: 'u1', role })).toBe(allowed);
  });
});

describe('texts', () => {
  test.each([
    ['Anna', 'Zapísal(a) Anna'],
    ['  Boris ', 'Zapísal(a) Boris'],
    ['', 'Zapísal(a) Člen rodiny'],
    [undefined, 'Zapísal(a) Člen rodiny'],
  ])('the author %p reads %p', (name, line) => {
    expect(authorLine(name)).toBe(line);
  });

  test.each([
    ['k7mq2xwa', 'K7MQ2XWA'],
    ['K7MQ-2XWA', 'K7MQ2XWA'],
    [' k7 mq 2x wa ', 'K7MQ2XWA'],
  ])('a typed code %p is sent as %p', (typed, sent) => {
    expect(typedCode(typed)).toBe(sent);
  });
});
