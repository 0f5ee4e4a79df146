/*
 * Exercises the two question endpoints end to end: answers go in through POST and are read back
 * through GET, so the assertions rest on what the server returns and not on its tables. Each
 * describe block starts its own app in a before hook, either on the default seed or on a small
 * seed written to a temporary folder. Tests inside a block share that app and its database, and
 * keep apart by signing in with a fresh phone number, which gives a user without answers. The
 * tables of cases turn into one test per row. The last block starts apps inside its tests, because
 * there the start itself is what is checked.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { errorTexts } from '../errorTexts';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import type { QuestionBody } from './questions';
import { questionsTexts } from './questionsTexts';

/**
 * Reads the questions together with the caller's own answers; it is the GET half of each round
 * trip below.
 */
const list = '/api/accounts/users/get_all_primary_answers/';
/**
 * Takes a list of id and value pairs and stores them all or not at all.
 */
const save = '/api/accounts/users/primary_answers/';

/**
 * Shared by the whole module, so a number is not handed out twice even across describe blocks.
 */
let phoneSeq = 0;
/**
 * Increments before use and pads to seven digits: the first call gives 09360000001, the second
 * 09360000002.
 */
const newPhone = () => `0936${String(++phoneSeq).padStart(7, '0')}`;

const bearer = (access: string) => ({ authorization: `Bearer ${access}` });

async function questionsOf(t: TestApp, access: string): Promise<QuestionBody[]> {
  const response = await t.app.inject({ method: 'GET', url: list, headers: bearer(access) });
  // The response body is passed as the assertion message, so a failing run shows the server's
  // error and not just a status code.
  assert.equal(response.statusCode, 200, response.body);
  return response.json<QuestionBody[]>();
}

/**
 * Keys the answers by question id, which loses the order of the list; tests that care about order
 * use questionsOf directly. A question without a stored answer appears with null, so a deepEqual
 * on the result also proves which questions were left untouched.
 */
async function valuesOf(t: TestApp, access: string): Promise<Record<number, unknown>> {
  return Object.fromEntries((await questionsOf(t, access)).map((q) => [q.id, q.value]));
}

describe('the seeded questions', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  // Wrapped in an arrow function because t is still unassigned when the hook is registered; it is
  // read only when the hook runs.
  after(() => t.close());

  test('are listed in the order of the seed file, each with a null value', async () => {
    // Takes the folder from the running app's settings, so the expected data comes from the same
    // seed the server was started with.
    const seedFile = path.join(t.settings.seedDir, 'questions.json');
    const seeded = JSON.parse(await readFile(seedFile, 'utf8')) as Record<string, unknown>[];
    const { access } = await t.signIn(newPhone());
    const questions = await questionsOf(t, access);

    // A fixed count, so adding or removing a seeded question requires a change here too.
    assert.equal(questions.length, 10);
    assert.deepEqual(
      questions.map((q) => q.id),
      seeded.map((q) => q.id),
    );
    for (const [index, question] of questions.entries()) {
      // Compares the keys as an ordered list, so it pins both the names and the order of the
      // fields. The route gets this order by spreading the question first and then adding min, max
      // and value.
      assert.deepEqual(Object.keys(question), [
        'id',
        'question_text',
        'type',
        'options',
        'allows_multiple_answers',
        'min',
        'max',
        'value',
      ]);
      const numeric = question.type === 'numeric';
      // A numeric question without a range of its own reports the general one, 0 to 1000, while
      // other types report null. These literals have to follow bounds.numericAnswer, which the
      // route falls back on.
      assert.equal(question.min, numeric ? (seeded[index].min ?? 0) : null, `${question.id}`);
      assert.equal(question.max, numeric ? (seeded[index].max ?? 1000) : null, `${question.id}`);
      assert.equal(question.question_text, seeded[index].question_text);
      assert.ok(['numeric', 'choice', 'textInput'].includes(question.type));
      // The table holds this flag as a number and the route compares it with 1; a raw 0 or 1
      // reaching the app would fail here.
      assert.equal(typeof question.allows_multiple_answers, 'boolean');
      assert.ok(Array.isArray(question.options));
      assert.equal(question.options.length > 0, question.type === 'choice', `${question.id}`);
      assert.equal(question.value, null);
    }
    assert.deepEqual(questions[0].options, [
      'کاهش وزن',
      'عضله\u200cسازی',
      'افزایش قدرت',
      'بهبود سلامتی و آمادگی',
    ]);
    // The app breaks question texts into lines at a backslash followed by "n".
    assert.ok(questions.some((q) => q.question_text.includes('\\n')));
    // A real line feed must not occur. In the seed's JSON the backslash itself has to be escaped,
    // since a plain \n there would be parsed into a line feed.
    assert.ok(questions.every((q) => !q.question_text.includes('\n')));
    // Finds the question by its "none of them" option instead of by id. If no question has that
    // option, the optional chaining yields undefined and the next assertion fails.
    const injuries = questions.find((q) => q.options.includes('هیچ\u200cکدام'));
    assert.equal(injuries?.allows_multiple_answers, true);
    assert.ok(questions.some((q) => q.type === 'textInput'));
  });

  test('an answer in the form the app sends comes back as the value', async () => {
    const { access } = await t.signIn(newPhone());
    const questions = await questionsOf(t, access);
    // Every question, in order; numbers and texts as typed, choices as their option texts.
    const answers = questions.map((q) => ({
      id: q.id,
      value:
        q.type === 'numeric'
          ? ['3']
          : q.type === 'textInput'
            ? ['زانوی چپم گاهی درد می\u200cگیره.']
            : q.options.slice(0, q.allows_multiple_answers ? 2 : 1),
    }));
    const response = await t.post(save, answers, bearer(access));
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(typeof response.json().detail, 'string');
    // The values must come back unchanged and in order, which requires "3" to lie in the range of
    // every seeded numeric question and the text's ZWNJ to survive the text check.
    assert.deepEqual(
      (await questionsOf(t, access)).map((q) => q.value),
      answers.map((a) => a.value),
    );
  });
});

/** Questions of each kind, seeded from a folder of the test's own. */
const fixtureQuestions = [
  { id: 11, question_text: 'چند روز؟', type: 'numeric' },
  {
    id: 12,
    question_text: 'هدف؟',
    type: 'choice',
    options: ['کاهش وزن', 'عضله\u200cسازی'],
    allows_multiple_answers: false,
  },
  {
    id: 13,
    question_text: 'وسایل؟',
    type: 'choice',
    options: ['دمبل', 'هالتر', 'هیچ\u200cکدام'],
    allows_multiple_answers: true,
  },
  { id: 14, question_text: 'نکته\u200cای هست؟\\nبنویس.', type: 'textInput' },
];

describe('answers', () => {
  let t: TestApp;
  let seedDir: string;
  before(async () => {
    seedDir = await mkdtemp(path.join(tmpdir(), 'zorvik-questions-seed-'));
    // Must be written before startTestApp, because the questions are read from the folder during
    // the start.
    await writeFile(path.join(seedDir, 'questions.json'), JSON.stringify(fixtureQuestions));
    // The token lifetime of 900 seconds is what the expiry test further down steps past with 901.
    t = await startTestApp({ accessTokenTtlSeconds: 900, seedDir });
  });
  after(async () => {
    await t.close();
    await rm(seedDir, { recursive: true, force: true });
  });

  test('a later submission replaces the answers it names and keeps the others', async () => {
    const { access } = await t.signIn(newPhone());
    const first = await t.post(
      save,
      [
        { id: 11, value: ['4'] },
        { id: 13, value: ['دمبل', 'هالتر'] },
      ],
      bearer(access),
    );
    assert.equal(first.statusCode, 200, first.body);
    assert.deepEqual(await valuesOf(t, access), {
      11: ['4'],
      12: null,
      13: ['دمبل', 'هالتر'],
      14: null,
    });
    // Names question 13 alone. Its old list is replaced, not merged, so only the one option
    // remains, while question 11 keeps "4" because no row is written for a question that is not
    // named.
    const second = await t.post(save, [{ id: 13, value: ['هالتر'] }], bearer(access));
    assert.equal(second.statusCode, 200, second.body);
    assert.deepEqual(await valuesOf(t, access), {
      11: ['4'],
      12: null,
      13: ['هالتر'],
      14: null,
    });
    // An empty list is a valid submission that stores nothing.
    assert.equal((await t.post(save, [], bearer(access))).statusCode, 200);
  });

  // Columns: test name, question id, value as sent, value as read back. Bare values are wrapped
  // into a list of one, and numbers end up as ASCII decimal text: for "۱۲" the low four bits of
  // U+06F1 and U+06F2 give 1 and 2, hence "12". An emptied answer is stored as [], which differs
  // from the null of a question that was never answered.
  const accepted: [string, number, unknown, string[]][] = [
    ['a number typed as text', 11, ['5'], ['5']],
    ['a number typed in Persian digits', 11, ['۱۲'], ['12']],
    ['a decimal number', 11, ['7.5'], ['7.5']],
    ['a JSON number', 11, [6], ['6']],
    ['a bare number text', 11, '3', ['3']],
    ['a number with spaces around it', 11, [' 8 '], ['8']],
    ['an empty numeric answer', 11, [''], []],
    ['no numeric answer', 11, [], []],
    ['one option', 12, ['عضله\u200cسازی'], ['عضله\u200cسازی']],
    ['a bare option', 12, 'کاهش وزن', ['کاهش وزن']],
    ['no option', 12, [], []],
    ['several options', 13, ['هالتر', 'دمبل'], ['هالتر', 'دمبل']],
    ['an option listed twice', 13, ['دمبل', 'دمبل'], ['دمبل']],
    ['a text', 14, ['شب\u200cها کار می\u200cکنم.'], ['شب\u200cها کار می\u200cکنم.']],
    ['an empty text', 14, [''], []],
    ['a text of 1000 characters', 14, ['آ'.repeat(1000)], ['آ'.repeat(1000)]],
    ['a number at the top of the general range', 11, ['1000'], ['1000']],
    ['a text of two lines', 14, ['کمر\r\nزانو'], ['کمر\nزانو']],
    ['a text with a ZWNJ inside a word', 14, ['می\u200cخوام'], ['می\u200cخوام']],
  ];
  for (const [name, id, value, stored] of accepted) {
    test(`accepts ${name}`, async () => {
      const { access } = await t.signIn(newPhone());
      const response = await t.post(save, [{ id, value }], bearer(access));
      assert.equal(response.statusCode, 200, response.body);
      // Looks at the one question only; the user is new, so the value can come from no earlier
      // test.
      assert.deepEqual((await valuesOf(t, access))[id], stored);
    });
  }

  // The last column is the exact Persian message, so each row also pins which check refuses it.
  // Twenty digits still pass the length limit of numericText and fail on the range, whereas "1e5"
  // fails on the format. The two options for question 12 are both known, so they get past the
  // option check and fail on the count. null is wrapped to [null] and refused, unlike [], which
  // means no answer.
  const refused: [string, number, unknown, string][] = [
    ['a word for a number', 11, ['پنج'], questionsTexts.numericInvalid],
    ['a negative number', 11, ['-3'], questionsTexts.numericInvalid],
    ['a negative JSON number', 11, [-3], questionsTexts.numericInvalid],
    ['a number in exponent form', 11, ['1e5'], questionsTexts.numericInvalid],
    ['two numbers', 11, ['1', '2'], questionsTexts.numericInvalid],
    ['true for a number', 11, [true], questionsTexts.numericInvalid],
    ['null for a number', 11, null, questionsTexts.numericInvalid],
    ['an object for a number', 11, { value: 5 }, questionsTexts.numericInvalid],
    ['a text that is no option', 12, ['افزایش قدرت'], questionsTexts.choiceInvalid],
    ['an option without its ZWNJ', 12, ['عضلهسازی'], questionsTexts.choiceInvalid],
    ['the index of an option', 12, [0], questionsTexts.choiceInvalid],
    [
      'two options of a single choice',
      12,
      ['کاهش وزن', 'عضله\u200cسازی'],
      questionsTexts.singleChoiceOnly,
    ],
    ['one unknown option among known ones', 13, ['دمبل', 'کش'], questionsTexts.choiceInvalid],
    ['a nested list of options', 13, [['دمبل']], questionsTexts.choiceInvalid],
    ['a text of 1001 characters', 14, ['آ'.repeat(1001)], questionsTexts.textTooLong],
    ['a number for a text', 14, [5], questionsTexts.textInvalid],
    ['two texts', 14, ['یک', 'دو'], questionsTexts.textInvalid],
    ['an object for a text', 14, { text: 'x' }, questionsTexts.textInvalid],
    ['a number past the general range', 11, ['1001'], questionsTexts.numericOutOfRange(0, 1000)],
    [
      'a number of twenty digits',
      11,
      ['99999999999999999999'],
      questionsTexts.numericOutOfRange(0, 1000),
    ],
    ['a text with a NUL', 14, ['کمر\u0000'], questionsTexts.textBadCharacters],
    ['a text behind a right-to-left override', 14, ['\u202eکمر'], questionsTexts.textBadCharacters],
    ['a text with a lone surrogate', 14, ['کمر\ud800'], questionsTexts.textBadCharacters],
  ];
  for (const [name, id, value, errorFa] of refused) {
    test(`refuses ${name}, and the whole submission with it`, async () => {
      const { access } = await t.signIn(newPhone());
      // A valid answer before the refused one, which must not be stored either.
      const valid = id === 12 ? { id: 11, value: ['2'] } : { id: 12, value: ['کاهش وزن'] };
      // The valid answer belongs to question 12, or to 11 when 12 is the one under test, so the
      // two ids differ; the same id twice would be refused as a repetition before the value was
      // looked at.
      const response = await t.post(save, [valid, { id, value }], bearer(access));
      assert.equal(response.statusCode, 400, response.body);
      assert.equal(response.json().error_fa, errorFa);
      // The English text carries the id as well, as in "Answer to question 11: not a number".
      assert.match(response.json().error, new RegExp(`question ${id}`));
      assert.equal(response.json().question_id, id, 'the refusal names the question');
      // All four being null shows that the valid answer was not stored either: the route checks
      // the full list before it opens the transaction.
      assert.deepEqual(await valuesOf(t, access), { 11: null, 12: null, 13: null, 14: null });
    });
  }

  // The last column: the question the refusal names, when it concerns one.
  const malformed: [string, unknown, string, number?][] = [
    [
      'an unknown question id',
      [
        { id: 11, value: ['2'] },
        { id: 999, value: [] },
      ],
      questionsTexts.unknownQuestion,
      999,
    ],
    [
      'a question answered twice',
      [
        { id: 11, value: ['2'] },
        { id: 11, value: ['3'] },
      ],
      questionsTexts.repeatedQuestion,
      11,
    ],
    ['an object instead of a list', { id: 11, value: ['2'] }, questionsTexts.answersNotList],
    [
      'an answer without id',
      [{ id: 11, value: ['2'] }, { value: ['2'] }],
      questionsTexts.answersNotList,
    ],
    ['an id written as text', [{ id: '11', value: ['2'] }], questionsTexts.answersNotList],
    ['a list of values', [['2']], questionsTexts.answersNotList],
  ];
  // Here the body is sent as it stands, since its shape or its ids are at fault and not a value.
  // Question 999 is sent with an empty list, so only its id can cause the refusal.
  for (const [name, body, errorFa, questionId] of malformed) {
    test(`refuses ${name} and saves nothing`, async () => {
      const { access } = await t.signIn(newPhone());
      const response = await t.post(save, body, bearer(access));
      assert.equal(response.statusCode, 400, response.body);
      assert.equal(response.json().error_fa, errorFa);
      // Rows without a fourth column leave questionId undefined, so this also asserts that a
      // refusal about the shape of the body carries no question_id.
      assert.equal(response.json().question_id, questionId);
      assert.deepEqual(await valuesOf(t, access), { 11: null, 12: null, 13: null, 14: null });
    });
  }

  test("one user's answers are never another's", async () => {
    const a = await t.signIn(newPhone());
    const b = await t.signIn(newPhone());
    await t.post(save, [{ id: 12, value: ['کاهش وزن'] }], bearer(a.access));
    // The user id is part of the join condition, so another user's rows do not match and the
    // questions still appear, with null.
    assert.deepEqual(await valuesOf(t, b.access), { 11: null, 12: null, 13: null, 14: null });
    await t.post(save, [{ id: 12, value: ['عضله\u200cسازی'] }], bearer(b.access));
    // Both users have now answered question 12. Rows conflict only on user and question together,
    // so b's answer did not overwrite a's.
    assert.deepEqual((await valuesOf(t, a.access))[12], ['کاهش وزن']);
    assert.deepEqual((await valuesOf(t, b.access))[12], ['عضله\u200cسازی']);
  });

  test('an option taken out of a question is dropped from its answer, which stays sendable', async () => {
    const { access } = await t.signIn(newPhone());
    await t.post(save, [{ id: 13, value: ['دمبل', 'هالتر'] }], bearer(access));
    // Shrinks the options directly in the database, where they are kept as JSON text, so the
    // stored answer still contains the option that is gone.
    await t.app.services.db
      .updateTable('questions')
      .set({ options: JSON.stringify(['هالتر', 'هیچ\u200cکدام']) })
      .where('id', '=', 13)
      .execute();
    try {
      const questions = await questionsOf(t, access);
      // Unanswered questions become [], because a null value would be refused when sent back.
      const answers = questions.map((q) => ({ id: q.id, value: q.value ?? [] }));
      assert.deepEqual(answers.find((a) => a.id === 13)?.value, ['هالتر']);
      // Without the filter in the GET route the removed option would come back here and the
      // submission would be refused with 400.
      assert.equal((await t.post(save, answers, bearer(access))).statusCode, 200);
    } finally {
      // The app is shared by the block, so question 13, at index 2 of the fixtures, gets its
      // options back even when an assertion above fails.
      await t.app.services.db
        .updateTable('questions')
        .set({ options: JSON.stringify(fixtureQuestions[2].options) })
        .where('id', '=', 13)
        .execute();
    }
  });

  // Functions and not ready requests: this table is built while the block is being declared,
  // before the before hook has assigned t.
  const calls: [string, (access?: string) => ReturnType<TestApp['post']>][] = [
    [
      `GET ${list}`,
      (access) => t.app.inject({ method: 'GET', url: list, headers: access ? bearer(access) : {} }),
    ],
    [`POST ${save}`, (access) => t.post(save, [], access ? bearer(access) : {})],
  ];
  for (const [name, call] of calls) {
    test(`${name} answers 401 without a token and with an expired one`, async () => {
      const missing = await call();
      assert.equal(missing.statusCode, 401);
      assert.equal(missing.json().error_fa, errorTexts.signInAgain);
      const { access } = await t.signIn(newPhone());
      // One second past the lifetime of 900 set for this app. The sign-in has to come first, so
      // that the token is issued before the clock moves.
      t.advance(901);
      const expired = await call(access);
      assert.equal(expired.statusCode, 401);
      assert.equal(expired.json().error_fa, errorTexts.signInAgain);
    });
  }
});

describe('numeric answers of the seeded questions', () => {
  let t: TestApp;
  before(async () => {
    // Uses the default seed, because the ranges under test are those of the real questions.
    t = await startTestApp();
  });
  after(() => t.close());

  // Days a week (3), minutes a session (4), hours of sleep (7).
  const cases: [id: number, value: string, accepted: boolean][] = [
    [3, '1', true],
    [3, '7', true],
    [3, '0', false],
    [3, '8', false],
    [3, '99999999999999999999', false],
    [4, '45', true],
    [4, '300', true],
    [4, '301', false],
    [7, '0', true],
    [7, '7.5', true],
    [7, '24', true],
    [7, '25', false],
  ];
  // The cases sit on both sides of the limits: question 3 takes 1 and 7 but not 0 or 8, question 4
  // stops after 300, and question 7 takes 0, 7.5 and 24 but not 25.
  for (const [id, value, accepted] of cases) {
    test(`question ${id} ${accepted ? 'takes' : 'refuses'} ${value}`, async () => {
      const { access } = await t.signIn(newPhone());
      const response = await t.post(save, [{ id, value: [value] }], bearer(access));
      if (accepted) {
        assert.equal(response.statusCode, 200, response.body);
        assert.deepEqual((await valuesOf(t, access))[id], [value]);
      } else {
        assert.equal(response.statusCode, 400, response.body);
        // Matches the range message with any bounds. In JavaScript \d covers ASCII digits only, so
        // the bounds must be written with those. The value of twenty digits must get this message
        // too, not the one for text that is no number.
        assert.match(response.json().error_fa, /^پاسخ این سوال باید عددی بین \d+ تا \d+ باشد\.$/);
        assert.equal((await valuesOf(t, access))[id], null);
      }
    });
  }
});

describe('the questions seed', () => {
  test('runs at every start: edits of the file reach the questions, answers stay', async () => {
    const seedDir = await mkdtemp(path.join(tmpdir(), 'zorvik-questions-seed-'));
    // Both starts are given this data folder, so the second one finds the users and answers of the
    // first.
    const dataDir = await mkdtemp(path.join(tmpdir(), 'zorvik-questions-data-'));
    try {
      const seedFile = path.join(seedDir, 'questions.json');
      await writeFile(seedFile, JSON.stringify(fixtureQuestions));
      const first = await startTestApp({ seedDir }, { DATA_DIR: dataDir });
      const { access } = await first.signIn(newPhone());
      await first.post(save, [{ id: 11, value: ['2'] }], bearer(access));
      // Closed before the second start, so that two apps do not work on the same data folder at
      // once.
      await first.close();

      // Question 11 gets a new text and moves from first to last place but keeps its id, which is
      // what ties the stored answer to it.
      const edited = [{ ...fixtureQuestions[0], question_text: 'هفته\u200cای چند روز؟' }];
      await writeFile(seedFile, JSON.stringify([...fixtureQuestions.slice(1), ...edited]));
      const second = await startTestApp({ seedDir }, { DATA_DIR: dataDir });
      try {
        // The access token from the first start is used again, so it has to remain valid across
        // the restart.
        const questions = await questionsOf(second, access);
        // The order follows the file and not the ids, since the route sorts by position before id.
        assert.deepEqual(
          questions.map((q) => q.id),
          [12, 13, 14, 11],
        );
        assert.equal(questions[3].question_text, 'هفته\u200cای چند روز؟');
        assert.deepEqual(questions[3].value, ['2']);
      } finally {
        // The inner finally closes the app before the outer one deletes the folders it works in.
        await second.close();
      }
    } finally {
      await rm(seedDir, { recursive: true, force: true });
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  // Each entry is the whole content of a questions.json with one flaw. For the range, min and max
  // go together: leaving out both is fine, as in fixture question 11, but min alone is refused.
  const broken: [string, unknown][] = [
    ['not a list', { id: 1 }],
    ['a repeated id', [fixtureQuestions[0], fixtureQuestions[0]]],
    ['an unknown type', [{ id: 1, question_text: 'x', type: 'slider' }]],
    ['a choice without options', [{ id: 1, question_text: 'x', type: 'choice', options: [] }]],
    [
      'options on a numeric question',
      [{ id: 1, question_text: 'x', type: 'numeric', options: ['1'] }],
    ],
    [
      'a range with min above max',
      [{ id: 1, question_text: 'x', type: 'numeric', min: 7, max: 1 }],
    ],
    ['a range without its max', [{ id: 1, question_text: 'x', type: 'numeric', min: 1 }]],
    ['a range of texts', [{ id: 1, question_text: 'x', type: 'numeric', min: '1', max: '7' }]],
    [
      'a range on a text question',
      [{ id: 1, question_text: 'x', type: 'textInput', min: 1, max: 7 }],
    ],
  ];
  for (const [name, content] of broken) {
    test(`stops the start on ${name}`, async () => {
      const seedDir = await mkdtemp(path.join(tmpdir(), 'zorvik-questions-seed-'));
      const dataDir = await mkdtemp(path.join(tmpdir(), 'zorvik-questions-data-'));
      try {
        await writeFile(path.join(seedDir, 'questions.json'), JSON.stringify(content));
        // The start itself must reject, so no app comes back that would need closing; the pattern
        // also makes sure that the seed is the reason and not some other failure.
        await assert.rejects(
          startTestApp({ seedDir }, { DATA_DIR: dataDir }),
          /Seed questions failed/,
        );
      } finally {
        await rm(seedDir, { recursive: true, force: true });
        await rm(dataDir, { recursive: true, force: true });
      }
    });
  }
});
