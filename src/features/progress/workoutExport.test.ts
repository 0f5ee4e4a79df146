/*
 * Checks the export from the decoded backend answer to the finished text: decodeExport turns the
 * fixture into workouts and weigh-ins, and workoutsCsv or workoutsJson writes them out. The
 * expected rows are spelled out whole, so a change in column order, quoting, line ends or date
 * form fails here. The tests share one fixture and spread it into a new object when they need
 * other fields, so they do not depend on their order.
 */
import {
  BOM,
  csvField,
  decodeExport,
  exportFileName,
  workoutsCsv,
  workoutsJson,
} from './workoutExport';

/**
 * Has no weigh_ins key on purpose. The exercise without sets and the workout without muscles cover
 * the empty lists, and the last name needs both the formula guard and quoting.
 */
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
    const csv = workoutsCsv(decodeExport(answer).workouts);
    expect(csv.startsWith(BOM)).toBe(true);
    // The BOM is one UTF-16 unit, so slice(1) drops exactly that. The text ends in CRLF, which
    // leaves the empty last piece.
    const lines = csv.slice(1).split('\r\n');
    // The exercise without sets gives no row. Muscles are joined with the Persian comma, which
    // needs no quoting.
    expect(lines).toEqual([
      'تاریخ (شمسی),تاریخ (ISO),شناسه تمرین,مدت (دقیقه),عضلات,حرکت,شماره ست,وزن (کیلوگرم),تکرار',
      // 20:45 UTC is 00:15 the next day in Iran: 1405/09/25.
      '1405/09/25 00:15,2026-12-15T20:45:00.000Z,7,45,سینه، شانه\u200cها,پرس سینه هالتر,1,40,10',
      '1405/09/25 00:15,2026-12-15T20:45:00.000Z,7,45,سینه، شانه\u200cها,پرس سینه هالتر,2,42.5,8',
      `1405/09/25 09:30,2026-12-16T06:00:00.000Z,9,30,,"'=HYPERLINK(""x""), ""نام""",1,0,20`,
      '',
    ]);
  });

  // Only strings get the apostrophe: the number -5 keeps its sign and stays numeric.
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

  // The two pieces are the header and the empty text after its CRLF.
  test('no workouts: only the header', () => {
    expect(workoutsCsv([]).split('\r\n')).toHaveLength(2);
  });

  test('JSON keeps every set and adds the Jalali date', () => {
    const parsed = JSON.parse(workoutsJson(decodeExport(answer).workouts, answer.exported_at));
    expect(parsed.exported_at).toBe(answer.exported_at);
    expect(parsed.workouts[0]).toEqual({
      ...answer.workouts[0],
      created_at_jalali: '1405/09/25 00:15',
    });
  });

  test('weigh-ins follow the sets in the same columns, and in the JSON after the workouts', () => {
    const exported = decodeExport({
      ...answer,
      weigh_ins: [
        { id: 3, date: '2026-12-02', weight_kg: 80 },
        { id: 4, date: '2026-12-16', weight_kg: 78.6 },
      ],
    });
    expect(decodeExport(answer).weighIns).toEqual([]);
    const lines = workoutsCsv(exported.workouts, exported.weighIns).slice(1).split('\r\n');
    expect(lines.slice(-3)).toEqual([
      '1405/09/11,2026-12-02,,,,وزن بدن,,80,',
      '1405/09/25,2026-12-16,,,,وزن بدن,,78.6,',
      '',
    ]);
    // The header's nine columns.
    expect(lines.slice(-3, -1).map((line) => line.split(',').length)).toEqual([9, 9]);
    const parsed = JSON.parse(
      workoutsJson(exported.workouts, answer.exported_at, exported.weighIns),
    );
    expect(parsed.workouts).toHaveLength(2);
    expect(parsed.weigh_ins).toEqual([
      { date: '2026-12-02', date_jalali: '1405/09/11', weight_kg: 80 },
      { date: '2026-12-16', date_jalali: '1405/09/25', weight_kg: 78.6 },
    ]);
    // One bad day rejects the whole export instead of dropping that weigh-in.
    expect(() => decodeExport({ ...answer, weigh_ins: [{ date: 'x', weight_kg: 1 }] })).toThrow();
  });

  test('file names carry the Jalali day', () => {
    expect(exportFileName('2026-12-16T12:00:00.000Z', 'csv')).toBe(
      'zorvik-workouts-1405-09-25.csv',
    );
  });

  test('a malformed answer fails to decode', () => {
    // This workout has no created_at, which is read before the id.
    expect(() => decodeExport({ workouts: [{ id: 'x' }] })).toThrow();
    expect(() => decodeExport({})).toThrow();
  });
});
