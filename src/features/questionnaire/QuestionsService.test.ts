/*
 * Checks the decoding of questions, the splitting of their text into lines, and both requests of
 * QuestionsService against a fixture server. The service tests first register an answer for a
 * route, then compare the returned result and the log. All tests start with a stored access token
 * and an empty logLines, which a mocked console.log fills.
 */
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { decodeQuestion, questionLines, QuestionType } from './Question';
import { QuestionsService } from './QuestionsService';

const server = withFixtureServer();
let logLines: string[] = [];
const route = '/api/accounts/users/get_all_primary_answers/';

beforeEach(() => {
  // The token expires 3600 seconds, one hour, after the test starts, so it is still valid when a
  // request is made.
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  logLines = [];
  // The mock reads the logLines variable at each call, so it writes to the array assigned just
  // above. Restoring after the test puts the real console.log back.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The least that decodes: an id and a question text. Rows spread it first, so a key written after
 * it overrides the base value.
 */
const base = { id: 1, question_text: 'سوال' };

describe('decodeQuestion', () => {
  test.each<[string, Record<string, unknown>, object]>([
    ['a numeric question', { ...base, type: 'numeric' }, { type: QuestionType.numeric }],
    [
      'a choice',
      { ...base, type: 'choice', options: ['الف', 'ب'] },
      { type: QuestionType.choice, options: ['الف', 'ب'] },
    ],
    ['a text question', { ...base, type: 'textInput' }, { type: QuestionType.textInput }],
    ['no type is free text', base, { type: QuestionType.textInput }],
    ['an unknown type is free text', { ...base, type: 'slider' }, { type: QuestionType.textInput }],
    [
      'a type in other letters is free text',
      { ...base, type: 'Numeric' },
      { type: QuestionType.textInput },
    ],
    [
      'no options, no multiple answers, no value',
      base,
      { options: [], allowsMultipleAnswers: false, value: undefined },
    ],
    [
      'null options and flags',
      { ...base, options: null, allows_multiple_answers: null, value: null },
      { options: [], allowsMultipleAnswers: false, value: undefined },
    ],
    ['an earlier answer', { ...base, value: ['۳'] }, { value: ['۳'] }],
  ])('%s', (_name, json, expected) => {
    // Only the fields a row names are compared, so each row can stay with the one rule it is
    // about.
    expect(decodeQuestion(json)).toMatchObject(expected);
  });

  // Missing or null optional fields fall back to defaults, as the table above shows, but a present
  // field of the wrong kind throws. The second row leaves out base because base would supply the
  // question text.
  test.each<[string, Record<string, unknown>]>([
    ['an id as text', { ...base, id: '1' }],
    ['no question text', { id: 1 }],
    ['an option that is not a text', { ...base, options: ['الف', 2] }],
    ['options that are not a list', { ...base, options: 'الف' }],
    ['a value item that is not a text', { ...base, value: [3] }],
    ['a flag that is not a boolean', { ...base, allows_multiple_answers: 'yes' }],
  ])('%s fails', (_name, json) => {
    expect(() => decodeQuestion(json)).toThrow();
  });
});

// In these literals "\\n" is two characters, a backslash and an n, and that pair is what splits
// the text. A pair at the end yields an empty last line, while a real line break splits nothing.
test.each([
  ['one line', 'چند روز؟', ['چند روز؟']],
  ['a backslash and n between two words', 'اول\\nدوم', ['اول', 'دوم']],
  ['a trailing one', 'اول\\n', ['اول', '']],
  ['a real line break is left alone', 'اول\nدوم', ['اول\nدوم']],
])('questionLines: %s', (_name, text, lines) => {
  expect(questionLines(text)).toEqual(lines);
});

describe('fetchQuestions', () => {
  test('a list of questions, in order, and the log line', async () => {
    // The ids descend so that any sorting by id would show up in the result.
    server.on(
      'GET',
      route,
      json(200, [
        { ...base, id: 2 },
        { ...base, id: 1 },
      ]),
    );
    const result = await new QuestionsService().fetchQuestions();
    expect(result.data?.map((question) => question.id)).toEqual([2, 1]);
    // A successful result has no error, and the service logs the word null in its place.
    expect(logLines).toContain('Debug: Response from API - null');
  });

  // In the second row the first element is valid, so one bad element is enough to fail the whole
  // list.
  test.each([
    ['an object instead of a list', json(200, { results: [] })],
    ['an element that does not decode', json(200, [base, { id: 'x' }])],
  ])('%s is an unexpected error', async (_name, answer) => {
    server.on('GET', route, answer);
    const result = await new QuestionsService().fetchQuestions();
    expect(result.data).toBeUndefined();
    // This prefix tells the failure apart from one caught in fetchQuestions, which would start
    // with "Exception: ". The client thus returned the decoding error as a result instead of
    // throwing it.
    expect(result.error).toMatch(/^Unexpected error: /);
    expect(logLines).toContain(`Debug: Response from API - ${result.error}`);
  });

  test('a server error is reported with its text', async () => {
    server.on('GET', route, json(500, { error: 'Internal server error' }));
    const result = await new QuestionsService().fetchQuestions();
    expect(result).toEqual({ error: 'Internal server error', status: 500 });
  });
});

describe('submitAnswers', () => {
  test('posts the answers as a list of id and value, and logs the body', async () => {
    server.on('POST', '/api/accounts/users/primary_answers/', json(200, { detail: 'ok' }));
    // The second answer is empty and must still be posted, as an empty list.
    const answers = [
      { id: 1, value: ['کاهش وزن'] },
      { id: 2, value: [] },
    ];
    const result = await new QuestionsService().submitAnswers(answers);
    expect(result.error).toBeUndefined();
    expect(JSON.parse(server.requests[0].body)).toEqual(answers);
    expect(logLines).toContain(`[DEBUG] Request body: ${JSON.stringify(answers)}`);
  });

  test('a refusal comes back as a result', async () => {
    server.on('POST', '/api/accounts/users/primary_answers/', json(400, { error_fa: 'x' }));
    const result = await new QuestionsService().submitAnswers([{ id: 1, value: ['a'] }]);
    // The body has no error key, so the error text is the whole body as JSON, while error_fa is
    // also given separately as errorFa.
    expect(result).toEqual({ error: '{"error_fa":"x"}', errorFa: 'x', status: 400 });
  });
});
