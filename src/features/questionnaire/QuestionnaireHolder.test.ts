/*
 * Drives QuestionnaireHolder through its events and checks the states it emits and the requests it
 * sends. Most tests run against a local fixture server: loaded() sets up both routes, loads the
 * questions and returns the holder with its recorded states. The last group repeats a whole
 * questionnaire against the development backend. Events are awaited one after another, since each
 * acts on the state the one before it left; the exception is the test that presses buttons during
 * a send.
 */
import { waitFor } from '@testing-library/react-native';

import { settings } from '@/core/settings';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { DevBackend } from '@/testing/devBackend';
import {
  type FixtureAnswer,
  json,
  type RecordedRequest,
  withFixtureServer,
} from '@/testing/fixtureServer';
import { recordStates, stateNames } from '@/testing/recordStates';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { QuestionType } from './Question';
import type { QuestionShown } from './QuestionnaireHolder';
import {
  AnswersSubmitted,
  AnswerText,
  LoadQuestions,
  NextQuestion,
  PreviousQuestion,
  QuestionnaireHolder,
  QuestionsFailed,
  SelectOption,
  ToggleOption,
} from './QuestionnaireHolder';
import { QuestionsService } from './QuestionsService';

// Jest's default of five seconds is short for real requests and for starting the backend; the
// limit covers the hooks too.
jest.setTimeout(60_000);

/**
 * The general text, expected whenever an answer brings no Persian reason of its own.
 */
const failed = 'به مشکل خوردیم، دوباره تلاش کنید.';
const fetchRoute = '/api/accounts/users/get_all_primary_answers/';
const submitRoute = '/api/accounts/users/primary_answers/';

const server = withFixtureServer();
beforeEach(() => {
  // A token valid for another hour, so that requests have a session; the expired-session test
  // removes it again.
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Has no earlier value, so its answer starts as an empty list.
 */
const goal = {
  id: 11,
  question_text: 'هدفت چیه؟',
  type: 'choice',
  options: ['کاهش وزن', 'قدرت', 'سلامتی'],
};
/**
 * Allows several answers and comes with two earlier ones, which the toggling tests build on.
 */
const pains = {
  id: 12,
  question_text: 'کجا درد داری؟',
  type: 'choice',
  options: ['کمر', 'زانو', 'شانه'],
  allows_multiple_answers: true,
  value: ['کمر', 'شانه'],
};
/**
 * Names no range, so the holder accepts any number here; the range test adds min and max.
 */
const days = { id: 13, question_text: 'چند روز؟', type: 'numeric', value: ['3'] };

/**
 * The routes must be set before LoadQuestions is sent, and the recorder attached before it too, or
 * QuestionsLoading would be missed. Every loaded holder has therefore recorded two states when a
 * test begins.
 */
async function loaded(questions: unknown[], submit: FixtureAnswer = json(200, {})) {
  server.on('GET', fetchRoute, json(200, questions));
  server.on('POST', submitRoute, submit);
  const holder = new QuestionnaireHolder();
  const states = recordStates(holder);
  await holder.send(new LoadQuestions());
  return { holder, states };
}

/**
 * Only a cast, without a check: in any other state the fields read as undefined and the
 * expectation that uses them fails.
 */
const shown = (holder: QuestionnaireHolder) => holder.state as QuestionShown;

/** The body of the answers' POST, once it has arrived. */
async function submitted(): Promise<unknown> {
  // Finds the first POST, so a test that sends twice has to read the later body itself.
  const post = () => server.requests.find((r: RecordedRequest) => r.method === 'POST');
  await waitFor(() => expect(server.requests.map((r) => r.method)).toContain('POST'));
  return JSON.parse(post()!.body);
}

describe('loading', () => {
  test('shows the first question with its earlier answer, or none', async () => {
    const { holder, states } = await loaded([goal, pains, days]);
    expect(stateNames(states)).toEqual(['QuestionsLoading', 'QuestionShown']);
    expect(shown(holder).index).toBe(0);
    expect(shown(holder).currentAnswer).toEqual([]);
    expect(shown(holder).questions.map((q) => q.type)).toEqual([
      QuestionType.choice,
      QuestionType.choice,
      QuestionType.numeric,
    ]);
  });

  // An empty list decodes well but leaves nothing to ask, so it has its own message. Each case
  // then loads again with the same holder, which shows that a failure does not block it.
  test.each<[string, FixtureAnswer, string | RegExp]>([
    ['a server error', json(500, { error: 'down' }), failed],
    ['an answer that is not a list', json(200, { questions: [] }), failed],
    ['a question that does not decode', json(200, [{ id: 'x' }]), failed],
    ['an empty list', json(200, []), 'سوالی برای پرسیدن پیدا نشد. کمی بعد دوباره تلاش کنید.'],
  ])('%s fails in Persian, and may be loaded again', async (_name, answer, message) => {
    server.on('GET', fetchRoute, answer);
    const holder = new QuestionnaireHolder();
    await holder.send(new LoadQuestions());
    expect(holder.state).toBeInstanceOf(QuestionsFailed);
    expect((holder.state as QuestionsFailed).message).toMatch(message);
    server.on('GET', fetchRoute, json(200, [goal]));
    await holder.send(new LoadQuestions());
    expect(shown(holder).index).toBe(0);
  });
});

describe('moving and answering', () => {
  test('next and previous move between the questions; previous on the first changes nothing', async () => {
    const { holder, states } = await loaded([goal, pains, days]);
    await holder.send(new PreviousQuestion());
    // Still the two states from loading: the press emitted nothing.
    expect(states).toHaveLength(2);
    await holder.send(new NextQuestion());
    expect(shown(holder).index).toBe(1);
    expect(shown(holder).currentAnswer).toEqual(['کمر', 'شانه']);
    await holder.send(new PreviousQuestion());
    expect(shown(holder).index).toBe(0);
  });

  test('selecting an option replaces the single answer', async () => {
    const { holder } = await loaded([goal, days]);
    await holder.send(new SelectOption('قدرت'));
    await holder.send(new SelectOption('سلامتی'));
    // The index stays 0: selecting records the answer but does not go on.
    expect(shown(holder)).toMatchObject({ index: 0, currentAnswer: ['سلامتی'] });
  });

  // A newly ticked option goes to the end of the list, and taking one out keeps the order of the
  // rest.
  test('toggling an option on and off leaves it out', async () => {
    const { holder } = await loaded([pains]);
    await holder.send(new ToggleOption('زانو', true));
    expect(shown(holder).currentAnswer).toEqual(['کمر', 'شانه', 'زانو']);
    await holder.send(new ToggleOption('زانو', false));
    await holder.send(new ToggleOption('کمر', false));
    expect(shown(holder).currentAnswer).toEqual(['شانه']);
  });

  test('a typed answer is recorded and the next question shown; going back shows it', async () => {
    const { holder } = await loaded([days, goal]);
    await holder.send(new AnswerText('5'));
    expect(shown(holder).index).toBe(1);
    await holder.send(new PreviousQuestion());
    expect(shown(holder).currentAnswer).toEqual(['5']);
  });

  // An empty text gives [''], which differs from the [] of a question never answered.
  test('an empty text is recorded as one empty text', async () => {
    const { holder } = await loaded([days, goal]);
    await holder.send(new AnswerText(''));
    await holder.send(new PreviousQuestion());
    expect(shown(holder).currentAnswer).toEqual(['']);
  });

  // Two states come from loading and one from each selection, although the second selection
  // changes nothing.
  test('every emission is a new state, so an unchanged answer still redraws', async () => {
    const { holder, states } = await loaded([goal]);
    await holder.send(new SelectOption('قدرت'));
    await holder.send(new SelectOption('قدرت'));
    expect(stateNames(states)).toEqual([
      'QuestionsLoading',
      'QuestionShown',
      'QuestionShown',
      'QuestionShown',
    ]);
  });
});

describe('sending', () => {
  // The first two presses move to index 1 and 2; the third, on the last question, sends. Questions
  // passed without a new answer go out with their earlier one.
  test('after answering only the first of three, all three are sent in order', async () => {
    const { holder, states } = await loaded([goal, pains, days]);
    await holder.send(new SelectOption('قدرت'));
    await holder.send(new NextQuestion());
    await holder.send(new NextQuestion());
    await holder.send(new NextQuestion());
    expect(states[states.length - 1]).toBeInstanceOf(AnswersSubmitted);
    expect(await submitted()).toEqual([
      { id: 11, value: ['قدرت'] },
      { id: 12, value: ['کمر', 'شانه'] },
      { id: 13, value: ['3'] },
    ]);
  });

  // AnswerText on the last question records and sends in one step. The skipped question has no
  // earlier answer and goes out as an empty list, not left out.
  test('a typed answer on the last question sends everything', async () => {
    const { holder } = await loaded([goal, days]);
    await holder.send(new NextQuestion());
    await holder.send(new AnswerText('4'));
    expect(holder.state).toBeInstanceOf(AnswersSubmitted);
    expect(await submitted()).toEqual([
      { id: 11, value: [] },
      { id: 13, value: ['4'] },
    ]);
  });

  // The delay of 50 ms keeps the request open long enough to press buttons while it runs.
  test('the page waits for the answer: a refusal stays with its reason and every answer', async () => {
    const { holder, states } = await loaded([goal, days], {
      ...json(400, { error: 'bad', error_fa: 'پاسخ سؤال ۱۳ باید عدد باشد.' }),
      delayMs: 50,
    });
    await holder.send(new SelectOption('قدرت'));
    await holder.send(new NextQuestion());
    // Not awaited, so the next line sees the state during the send. This needs the holder to emit
    // it before its first wait.
    const sending = holder.send(new AnswerText('۴'));
    expect(shown(holder)).toMatchObject({ index: 1, sending: true, failure: null });
    // Presses while the answers are on their way do nothing.
    await holder.send(new NextQuestion());
    await holder.send(new PreviousQuestion());
    await sending;
    expect(states.some((state) => state instanceof AnswersSubmitted)).toBe(false);
    // The answer on the page keeps the Persian digit as typed; only the request body is converted.
    expect(shown(holder)).toMatchObject({
      index: 1,
      sending: false,
      failure: 'پاسخ سؤال ۱۳ باید عدد باشد.',
      currentAnswer: ['۴'],
    });
    // A single POST proves that the presses during the send did not start another.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    // Persian digits go out as ASCII digits.
    expect(await submitted()).toEqual([
      { id: 11, value: ['قدرت'] },
      { id: 13, value: ['4'] },
    ]);

    // Corrected and sent again: now it is stored and the page moves on.
    server.on('POST', submitRoute, json(200, {}));
    await holder.send(new AnswerText('5'));
    expect(holder.state).toBeInstanceOf(AnswersSubmitted);
    // The refused attempt is the first body, so the corrected one is at index 1.
    const bodies = server.requests.filter((r) => r.method === 'POST').map((r) => r.body);
    expect(JSON.parse(bodies[1])).toEqual([
      { id: 11, value: ['قدرت'] },
      { id: 13, value: ['5'] },
    ]);
  });

  // The holder has no range for this question, so 9 passes and the refusal comes from the server.
  // It is sent from index 1, but id 13 belongs to the question at index 0, which opens again with
  // its answer kept.
  test('a refusal naming another question opens that question with the reason', async () => {
    const reason = 'پاسخ این سوال باید عددی بین 1 تا 7 باشد.';
    const { holder } = await loaded([days, goal], json(400, { error_fa: reason, question_id: 13 }));
    await holder.send(new AnswerText('9'));
    await holder.send(new NextQuestion());
    expect(shown(holder)).toMatchObject({ index: 0, failure: reason, currentAnswer: ['9'] });
  });

  // No question has id 99, so the page stays at index 1, where the send began, and still shows the
  // reason.
  test('a refusal naming an unknown question stays where it is', async () => {
    const { holder } = await loaded([days, goal], json(400, { error_fa: 'x', question_id: 99 }));
    await holder.send(new NextQuestion());
    await holder.send(new NextQuestion());
    expect(shown(holder)).toMatchObject({ index: 1, failure: 'x' });
  });

  // Both ends of the range 1 to 7 are allowed, Persian digits count as numbers, and an empty text
  // skips the check.
  test.each([
    ['below the range', '0', false],
    ['the least', '1', true],
    ['the most, in Persian digits', '۷', true],
    ['past the range', '9', false],
    ['nothing typed', '', true],
  ])('a number %s (%s) of a question with a range: goes on %s', async (_name, text, goesOn) => {
    const { holder } = await loaded([{ ...days, min: 1, max: 7 }, goal]);
    await holder.send(new AnswerText(text));
    // A number out of range is still recorded, so the user finds the typed text beside the reason.
    expect(shown(holder)).toMatchObject(
      goesOn
        ? { index: 1, failure: null }
        : { index: 0, failure: 'پاسخ این سوال باید عددی بین 1 تا 7 باشد.', currentAnswer: [text] },
    );
    // Another question follows, so neither outcome may send anything yet.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // A null answer stands for no connection: the address is changed only after loading, which still
  // needs the fixture server.
  test.each<[string, FixtureAnswer | null, string]>([
    ['a server failure without a reason', json(500, { error: 'down' }), failed],
    ['no connection', null, failed],
  ])('%s keeps the page with the general text', async (_name, answer, message) => {
    const { holder } = await loaded([goal]);
    if (answer) server.on('POST', submitRoute, answer);
    else settings.apiBaseUrl = 'http://127.0.0.1:1';
    await holder.send(new NextQuestion());
    expect(shown(holder)).toMatchObject({ index: 0, sending: false, failure: message });
  });

  test('an expired session keeps the page and sends nothing', async () => {
    const { holder } = await loaded([goal]);
    // Emptied after loading, so the session is missing only when the answers are to be sent. With
    // one question, the next press is already the send.
    testSecureStore.reset();
    await holder.send(new NextQuestion());
    expect(shown(holder).failure).toBe(failed);
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('against the development backend', () => {
  const backend = new DevBackend();
  beforeAll(() => backend.start());
  afterAll(() => backend.stop());
  // Runs after the file's own beforeEach, so the backend's address and sign-in are set last.
  beforeEach(async () => {
    settings.apiBaseUrl = backend.url;
    await backend.signIn();
  });

  test('the seeded questions of all three kinds, answered and read back', async () => {
    const holder = new QuestionnaireHolder();
    await holder.send(new LoadQuestions());
    const { questions } = shown(holder);
    expect(questions.length).toBe(10);
    expect(new Set(questions.map((q) => q.type))).toEqual(
      new Set([QuestionType.numeric, QuestionType.choice, QuestionType.textInput]),
    );
    // Looks for the two characters backslash and n, which the question texts carry in place of a
    // line break.
    expect(questions.some((q) => q.questionText.includes('\\n'))).toBe(true);

    // The expected answers by question id, collected while answering and compared with what the
    // backend returns.
    const typed: Record<number, string[]> = {};
    for (const question of questions) {
      if (question.type === QuestionType.choice) {
        if (question.allowsMultipleAnswers) {
          // Ticked in the order of the options, because the holder appends each one and the
          // comparison at the end is sensitive to order.
          await holder.send(new ToggleOption(question.options[0], true));
          await holder.send(new ToggleOption(question.options[1], true));
          typed[question.id] = question.options.slice(0, 2);
        } else {
          await holder.send(new SelectOption(question.options[1]));
          typed[question.id] = [question.options[1]];
        }
        // Selecting or toggling stays on the question, so a choice needs this step. AnswerText
        // goes on by itself, and a further step after it would skip a question.
        await holder.send(new NextQuestion());
      } else {
        // The number has to lie in the range of each numeric question that names one, or the
        // holder would stay there and the loop would answer the wrong question.
        const text = question.type === QuestionType.numeric ? '4' : 'زانوی چپ';
        typed[question.id] = [text];
        await holder.send(new AnswerText(text));
      }
    }
    expect(holder.state).toBeInstanceOf(AnswersSubmitted);

    // The answers were sent without waiting; read them back once they are stored.
    await waitFor(
      async () => {
        // Read through a new service, so the values come from the backend and not from the holder.
        // A failed fetch or a mismatch throws, and waitFor tries again until its time is up.
        const { data } = await new QuestionsService().fetchQuestions();
        expect(Object.fromEntries(data!.map((q) => [q.id, q.value]))).toEqual(typed);
      },
      { timeout: 10_000 },
    );
  });
});
