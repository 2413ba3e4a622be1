/*
 * Tests the form list functions without rendering: each takes a list and returns one, so results
 * are compared directly. Small helpers build forms with fixed ids and a fixed date. The cases
 * centre on where the selection lands, how colours are handed out, and which forms become
 * children.
 */
import {
  CHILD_COLORS,
  addForm,
  childrenToCreate,
  createChildForm,
  removeForm,
  tabLabel,
  type ChildForm,
  type FormList,
} from './childForms';

const created = new Date('2024-05-15T08:30:00.000Z');
/**
 * Built as if first in the list, so it has the first colour unless a case overrides it.
 */
const form = (id: string, changes: Partial<ChildForm> = {}): ChildForm => ({
  ...createChildForm(id, 0, created),
  ...changes,
});
const listOf = (ids: string[], selectedIndex: number): FormList => ({
  forms: ids.map((id) => form(id)),
  selectedIndex,
});
const ids = (list: FormList) => list.forms.map((f) => f.id);

describe('removing a form', () => {
  // The selected index drops by one whichever form goes. With B selected at index 1, removing C
  // selects A, although B is still there; at index 0 it stays at 0.
  test.each([
    { remove: 'A', selected: 2, left: ['B', 'C'], nowSelected: 'C' },
    { remove: 'C', selected: 1, left: ['A', 'B'], nowSelected: 'A' },
    { remove: 'B', selected: 0, left: ['A', 'C'], nowSelected: 'A' },
    { remove: 'C', selected: 2, left: ['A', 'B'], nowSelected: 'B' },
  ])(
    'removing $remove with index $selected selected',
    ({ remove, selected, left, nowSelected }) => {
      const after = removeForm(listOf(['A', 'B', 'C'], selected), remove);
      expect(ids(after)).toEqual(left);
      // Compared by id, because the same index can mean another form after a removal.
      expect(after.forms[after.selectedIndex]?.id).toBe(nowSelected);
    },
  );

  test('the only form stays', () => {
    const only = listOf(['A'], 0);
    expect(removeForm(only, 'A')).toEqual(only);
  });
});

describe('adding forms', () => {
  test('a new form is empty, selected and dated now', () => {
    const now = new Date('2024-06-01T10:00:00.000Z');
    const after = addForm(listOf(['A'], 0), 'B', now);
    expect(after.selectedIndex).toBe(1);
    // One form existed before, so the new one takes the colour at position 1.
    expect(after.forms[1]).toEqual({
      id: 'B',
      name: '',
      birthDate: now,
      interests: [],
      color: CHILD_COLORS[1],
    });
  });

  test('colours go round the six in order, the seventh form taking the first again', () => {
    let list: FormList = { forms: [createChildForm('f0', 0, created)], selectedIndex: 0 };
    // Seven additions make eight forms. Positions 6 and 7 wrap round to 0 and 1, which shows that
    // the cycle goes on past its first repeat.
    for (let i = 1; i < 8; i++) list = addForm(list, `f${i}`, created);
    expect(list.forms.map((f) => f.color)).toEqual([
      ...CHILD_COLORS,
      CHILD_COLORS[0],
      CHILD_COLORS[1],
    ]);
  });

  test('after a removal the colour follows the number of forms left', () => {
    // B is removed from A, B and C, which leaves two forms, so D takes the colour at position 2,
    // the one C already has.
    const two = removeForm(addForm(addForm(listOf(['A'], 0), 'B', created), 'C', created), 'B');
    expect(addForm(two, 'D', created).forms[2]?.color).toBe(CHILD_COLORS[2]);
  });
});

// The index counts from 0 and the label from 1.
test.each([
  { name: '', index: 0, label: 'Dieťa 1' },
  { name: '', index: 2, label: 'Dieťa 3' },
  { name: 'Ema', index: 1, label: 'Ema' },
])('tab of form $index named "$name" reads "$label"', ({ name, index, label }) => {
  expect(tabLabel(form('x', { name }), index)).toBe(label);
});

describe('children created on finishing', () => {
  test('names are trimmed and blank ones skipped, in form order', () => {
    const forms = [
      form('a', { name: '  Tomáš  ', interests: ['physical', 'creative'], color: CHILD_COLORS[0] }),
      form('b', { name: '   ' }),
      form('c', { name: '' }),
      form('d', { name: 'Ema', color: CHILD_COLORS[3] }),
    ];
    // The first child is compared in full, so a field added to or dropped from the created profile
    // fails here; the second is checked only for what differs.
    expect(childrenToCreate(forms)).toEqual([
      {
        id: 'a',
        name: 'Tomáš',
        birthDate: '2024-05-15T08:30:00.000Z',
        avatar: '👶',
        color: CHILD_COLORS[0],
        interests: ['physical', 'creative'],
        developmentFocus: [],
        developmentNotes: '',
        domainRanks: [],
        completedActivityIds: [],
      },
      expect.objectContaining({ id: 'd', name: 'Ema', color: CHILD_COLORS[3], interests: [] }),
    ]);
  });

  test('no child when every name is blank', () => {
    // A tab and a space count as blank too, since trimming removes both.
    expect(childrenToCreate([form('a'), form('b', { name: '\t ' })])).toEqual([]);
  });
});
