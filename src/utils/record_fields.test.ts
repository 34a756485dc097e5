/*
 * Checks that the map, text, equality and hash of a record all follow from one field declaration.
 * Two small classes are registered through defineRecord, one nested in the other, so that nesting,
 * renamed keys, left-out fields and custom text are covered together. The tests build fresh
 * samples, change one field at a time and compare the results.
 */
import { defineRecord, FieldRecord } from './record_fields';

class Tag extends FieldRecord {
  constructor(public label?: string) {
    super();
  }
}
// The shape is stored on the prototype, so this must run before a Tag is written, compared or
// shown.
defineRecord(Tag, 'Tag', { label: {} });

class Note extends FieldRecord {
  id?: number;
  text?: string;
  seen?: Date;
  tag?: Tag;
  tags?: Tag[];
  draft?: boolean;
  cached?: string;
  version?: number;

  constructor(fields: Partial<Note> = {}) {
    super();
    // Runs after super() has returned and this class's own fields are set up, so their
    // initialisation cannot wipe the given values.
    Object.assign(this, fields);
  }
}
// The name differs from the class on purpose of the check: the text must start with the declared
// 'Memo', not 'Note'.
defineRecord(
  Note,
  'Memo',
  {
    id: {},
    text: { label: 'body' },
    seen: { write: (at) => at.getTime(), sameBy: (at) => at.getTime(), show: (at) => at.toISOString() },
    tag: { write: 'record' },
    tags: { write: 'records' },
    draft: { part: (draft) => `draft:${String(draft ?? 'null')}` },
    cached: { key: false, equals: false, label: false },
    version: { key: 'rev', hash: false },
  },
  { textOrder: ['text', 'id', 'seen', 'tag', 'tags', 'draft', 'version'] },
);

/**
 * Each call builds new dates, tags and lists, so two results can only match by content, not by
 * identity.
 */
const full = (): Note =>
  new Note({
    id: 7,
    text: 'hi',
    seen: new Date(Date.UTC(2024, 0, 15)),
    tag: new Tag('a'),
    tags: [new Tag('b'), new Tag()],
    draft: true,
    cached: 'x',
    version: 2,
  });

describe('a record declared by its fields', () => {
  test('toMap writes the keys in field order, unset as null, nested records through their toMap', () => {
    expect(full().toMap()).toEqual({
      id: 7,
      text: 'hi',
      seen: Date.UTC(2024, 0, 15),
      tag: { label: 'a' },
      tags: [{ label: 'b' }, { label: null }],
      draft: true,
      rev: 2,
    });
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(full().toMap())).toEqual(['id', 'text', 'seen', 'tag', 'tags', 'draft', 'rev']);
    expect(new Note().toMap()).toEqual({
      id: null,
      text: null,
      seen: null,
      tag: null,
      tags: null,
      draft: null,
      rev: null,
    });
    expect(full().toJson()).toBe(JSON.stringify(full().toMap()));
  });

  test('toString lists the shown fields in text order, with labels and custom parts', () => {
    expect(full().toString()).toBe(
      'Memo(body: hi, id: 7, seen: 2024-01-15T00:00:00.000Z, tag: Tag(label: a), ' +
        'tags: [Tag(label: b), Tag(label: null)], draft:true, version: 2)',
    );
    // show is not called for an unset field, but part is, which is why draft's part supplies
    // 'null' itself.
    expect(new Note().toString()).toBe(
      'Memo(body: null, id: null, seen: null, tag: null, tags: null, draft:null, version: null)',
    );
  });

  // Version differs yet keeps the hash, as hash: false allows. List order does change it: with h
  // as the hash of Tag b and 0 for the empty Tag, the two orders give 961 + 31h and 961 + h.
  const changes: [string, Partial<Note>, boolean, boolean][] = [
    // change, equal, same hash
    ['nothing', {}, true, true],
    ['an excluded field', { cached: 'y' }, true, true],
    ['a date of the same instant', { seen: new Date(Date.UTC(2024, 0, 15)) }, true, true],
    ['an equal nested record', { tag: new Tag('a') }, true, true],
    ['a list of equal records', { tags: [new Tag('b'), new Tag()] }, true, true],
    ['a field left out of the hash', { version: 3 }, false, true],
    ['a plain field', { id: 8 }, false, false],
    ['a nested record', { tag: new Tag('z') }, false, false],
    ['the order of a list', { tags: [new Tag(), new Tag('b')] }, false, false],
    ['an unset field', { text: undefined }, false, false],
  ];

  test.each(changes)('changing %s', (_what, change, equal, sameHash) => {
    const changed = Object.assign(full(), change);
    expect(changed.equals(full())).toBe(equal);
    // Asked from both sides, since equals runs on whichever record is the receiver.
    expect(full().equals(changed)).toBe(equal);
    expect(changed.hashCode === full().hashCode).toBe(sameHash);
  });

  test('another class with the same fields is not equal', () => {
    class OtherTag extends FieldRecord {
      label?: string = 'a';
    }
    // Registered under the same name as Tag, so the texts agree while equals still tells the
    // classes apart by instanceof.
    defineRecord(OtherTag, 'Tag', { label: {} });
    expect(new Tag('a').equals(new OtherTag())).toBe(false);
    expect(new Tag('a').toString()).toBe(new OtherTag().toString());
  });
});
