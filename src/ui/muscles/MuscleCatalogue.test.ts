/*
 * Pins the catalogue's names, their order and the lookup from a name to its picture. Both lookups
 * run over the same table of cases, so a name must have a path and a picture or neither.
 */
import { MuscleCatalogue } from './MuscleCatalogue';

test('the thirteen names in the order the sheet offers them', () => {
  // Array equality checks the order too, so moving an entry in the table fails here.
  expect(MuscleCatalogue.names).toEqual([
    'سینه',
    'پشت',
    'کول',
    'شانه\u200cها',
    'جلو بازو',
    'ساعد',
    'پشت بازو',
    'چهارسر ران',
    'باسن',
    'پشت پا',
    'ساق پا',
    'خارج و داخل پا',
    'شکم',
  ]);
});

test.each([
  ['سینه', 'assets/images/muscles/chest.png'],
  ['شانه\u200cها', 'assets/images/muscles/shoulder.png'],
  ['خارج و داخل پا', 'assets/images/muscles/abductions.png'],
  ['شکم', 'assets/images/muscles/abs.png'],
  // The shoulders written with a plain space, or with no joiner at all, are other names.
  ['شانه ها', undefined],
  ['شانهها', undefined],
  ['Chest', undefined],
  ['', undefined],
])('the picture of %j is %j', (name, path) => {
  expect(MuscleCatalogue.picturePath(name)).toBe(path);
  if (path === undefined) expect(MuscleCatalogue.picture(name)).toBeUndefined();
  else expect(MuscleCatalogue.picture(name)).toBeDefined();
});
