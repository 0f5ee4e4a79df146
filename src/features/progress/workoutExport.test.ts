import {
  BOM,
  csvField,
  decodeExport,
  exportFileName,
  workoutsCsv,
  workoutsJson,
} from './workoutExport';

const answer = {
  exported_at: '2026-12-16T12:00:00.000Z',
  workouts: [
    {
      id: 7,
      created_at: '2026-12-15T20:45:00.000Z',
      duration: 45,
      muscles: ['سینه', 'شانه\u200cها'],
      exercises: [
        {
          name: 'پرس سینه هالتر',
          sets: [
            { weight: 40, rep: 10 },
            { weight: 42.5, rep: 8 },
          ],
        },
        { name: 'حرکت بی ست', sets: [] },
      ],
    },
    {
      id: 9,
      created_at: '2026-12-16T06:00:00.000Z',
      duration: 30,
      muscles: [],
      exercises: [{ name: '=HYPERLINK("x"), "نام"', sets: [{ weight: 0, rep: 20 }] }],
    },
  ],
};

describe('workout export', () => {
  test('CSV: BOM, a header, one row per set with the Jalali and ISO dates', () => {
    const csv = workoutsCsv(decodeExport(answer));
    expect(csv.startsWith(BOM)).toBe(true);
    const lines = csv.slice(1).split('\r\n');
    expect(lines).toEqual([
      'تاریخ (شمسی),تاریخ (ISO),شناسه تمرین,مدت (دقیقه),عضلات,حرکت,شماره ست,وزن (کیلوگرم),تکرار',
      // 20:45 UTC is 00:15 the next day in Iran: 1405/09/25.
      '1405/09/25 00:15,2026-12-15T20:45:00.000Z,7,45,سینه، شانه\u200cها,پرس سینه هالتر,1,40,10',
      '1405/09/25 00:15,2026-12-15T20:45:00.000Z,7,45,سینه، شانه\u200cها,پرس سینه هالتر,2,42.5,8',
      `1405/09/25 09:30,2026-12-16T06:00:00.000Z,9,30,,"'=HYPERLINK(""x""), ""نام""",1,0,20`,
      '',
    ]);
  });

  test.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['+98', "'+98"],
    ['@sum', "'@sum"],
    [-5, '-5'],
  ])('CSV field %p → %p', (value, field) => {
    expect(csvField(value)).toBe(field);
  });

  test('no workouts: only the header', () => {
    expect(workoutsCsv([]).split('\r\n')).toHaveLength(2);
  });

  test('JSON keeps every set and adds the Jalali date', () => {
    const parsed = JSON.parse(workoutsJson(decodeExport(answer), answer.exported_at));
    expect(parsed.exported_at).toBe(answer.exported_at);
    expect(parsed.workouts[0]).toEqual({
      ...answer.workouts[0],
      created_at_jalali: '1405/09/25 00:15',
    });
  });

  test('file names carry the Jalali day', () => {
    expect(exportFileName('2026-12-16T12:00:00.000Z', 'csv')).toBe(
      'zorvik-workouts-1405-09-25.csv',
    );
  });

  test('a malformed answer fails to decode', () => {
    expect(() => decodeExport({ workouts: [{ id: 'x' }] })).toThrow();
    expect(() => decodeExport({})).toThrow();
  });
});
