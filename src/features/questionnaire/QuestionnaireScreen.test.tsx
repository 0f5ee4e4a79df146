/*
 * Mounts the questionnaire page in the app's navigation against a fixture server and drives it by
 * presses and typed text, so the screen, its holder and its service run together. The setup helper
 * registers the question list and an accepting submit route, renders the page and returns once the
 * spinner has gone. A test that needs a refusal therefore registers its own POST answer after
 * setup. Results are read from what is drawn, from the current route and from the request bodies
 * the server recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, processColor, StyleSheet } from 'react-native';

import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { type FixtureAnswer, json, withFixtureServer } from '@/testing/fixtureServer';
import { expectClearOfKeyboard } from '@/testing/keyboardHandling';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';
import { colors } from '@/ui/theme';

import { QuestionnaireScreen } from './QuestionnaireScreen';

const server = withFixtureServer();
const fetchRoute = '/api/accounts/users/get_all_primary_answers/';
const submitRoute = '/api/accounts/users/primary_answers/';
/**
 * Read once, before a test changes the size, so that afterEach has the original to put back.
 */
const window = Dimensions.get('window');

beforeEach(() => {
  // The token's expiry is in seconds, so 3600 keeps it valid for an hour from the start of the
  // test.
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test sets a height of 800, and without this reset the tests after it would lay out against
  // that height.
  Dimensions.set({ window, screen: window });
  jest.restoreAllMocks();
});

/**
 * The doubled backslash puts a backslash and the letter n in the text, two characters and not a
 * line break. There are two earlier answers but no allows_multiple_answers, so the page draws a
 * single choice with only the first of them selected.
 */
const goal = {
  id: 1,
  question_text: 'بیا از هدفت شروع کنیم!\\nمهم‌ترین هدفت چیه؟',
  type: 'choice',
  options: ['کاهش وزن', 'قدرت', 'سلامتی'],
  value: ['قدرت', 'سلامتی'],
};
/**
 * With no value the holder records an empty list, and with no min or max its range check lets any
 * number through.
 */
const days = { id: 2, question_text: 'چند روز در هفته؟', type: 'numeric' };
/**
 * The earlier answers are the first and third options, so option-0 and option-2 start ticked and
 * option-1 does not.
 */
const pains = {
  id: 3,
  question_text: 'کجا درد داری؟',
  type: 'choice',
  options: ['کمر', 'زانو', 'شانه'],
  allows_multiple_answers: true,
  value: ['کمر', 'شانه'],
};
/**
 * Leaving out the type makes this a free-text question.
 */
const notes = { id: 4, question_text: 'چیز دیگه‌ای هست؟' };

/**
 * An array is taken as the question list and wrapped in a 200, while anything else is used as the
 * whole response, which lets a test pass a 500. The wait ends on a question and on a failure
 * alike, since both take the spinner away.
 */
async function setup(questions: unknown[] | FixtureAnswer) {
  server.on('GET', fetchRoute, Array.isArray(questions) ? json(200, questions) : questions);
  server.on('POST', submitRoute, json(200, {}));
  const view = renderWithApp({ route: 'Questionnaire', component: QuestionnaireScreen });
  await waitFor(() => expect(screen.queryByTestId('questions-loading')).not.toBeOnTheScreen());
  return view;
}
/** Waits until every option card's frame shows the colour of its choice, its change over. */
const optionsAtRest = () =>
  waitFor(() => {
    // The pattern matches the frames alone, not the options inside them. A text question has no
    // frames, so the loop is empty and the wait passes at once.
    for (const frame of screen.queryAllByTestId(/^option-\d+-frame$/)) {
      const option = screen.getByTestId(String(frame.props.testID).replace(/-frame$/, ''));
      // The checked state is looked for under both prop names, the accessibility state first.
      const checked = option.props.accessibilityState?.checked ?? option.props['aria-checked'];
      // The card: the first view drawn inside the frame.
      const [card] = frame.findAll((node: typeof frame) => node !== frame && node.type === 'View', {
        deep: false,
      });
      const shown = StyleSheet.flatten(card.props.style);
      // Both sides go through processColor so that two spellings of one colour compare equal.
      expect(processColor(shown.backgroundColor)).toBe(
        processColor(checked ? colors.accentLight : colors.page),
      );
    }
  });
/**
 * The async act lets the holder's promises settle before the next step reads the page. Presses on
 * options also wait for the card colours, even when the press has already moved on to another
 * question.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  if (testID.startsWith('option-')) await optionsAtRest();
};
const questionText = () => screen.getByTestId('question-text').props.children as string;

test('a spinner while the questions load, then the first question', async () => {
  // The delay keeps the spinner up long enough to be seen. The page is rendered directly because
  // setup would wait until the spinner had gone.
  server.on('GET', fetchRoute, { ...json(200, [days]), delayMs: 100 });
  renderWithApp({ route: 'Questionnaire', component: QuestionnaireScreen });
  expect(screen.getByText('سوالات تخصصی')).toBeOnTheScreen();
  expect(screen.getByTestId('questions-loading')).toBeOnTheScreen();
  expect(await screen.findByText('چند روز در هفته؟\n')).toBeOnTheScreen();
});

// The 500 brings no data and the 200 brings an empty list. The holder reports both as a failed
// load, each with its own text.
test.each([
  ['a server error', json(500, {}), 'به مشکل خوردیم، دوباره تلاش کنید.'],
  ['no questions', json(200, []), 'سوالی برای پرسیدن پیدا نشد. کمی بعد دوباره تلاش کنید.'],
])(
  '%s shows the failure in place of the question, with a retry',
  async (_name, answer, message) => {
    await setup(answer);
    expect(screen.getByTestId('questions-failed')).toHaveTextContent(message);
    expect(screen.queryByTestId('question-next')).toBeNull();
    // The good answer must be in place before the retry press, or the second load would fail like
    // the first.
    server.on('GET', fetchRoute, json(200, [days]));
    await press('questions-retry');
    expect(await screen.findByText('چند روز در هفته؟\n')).toBeOnTheScreen();
  },
);

test('the question text is cut at each backslash-n, every piece ending a line', async () => {
  await setup([goal]);
  expect(questionText()).toBe('بیا از هدفت شروع کنیم!\nمهم‌ترین هدفت چیه؟\n');
});

test('previous is disabled on the first question; the last one reads «ارسال پاسخ‌ها»', async () => {
  await setup([days, notes]);
  expect(screen.getByTestId('question-previous')).toBeDisabled();
  expect(screen.getByText('سوال بعدی')).toBeOnTheScreen();
  // The field is empty here, and an empty number passes the range check, so the page moves on.
  await press('question-next');
  expect(screen.getByTestId('question-previous')).toBeEnabled();
  // The escape is a zero-width non-joiner, invisible in print but part of the label, so the match
  // fails without it.
  expect(screen.getByText('ارسال پاسخ\u200cها')).toBeOnTheScreen();
  expect(screen.getByText('سوال قبلی')).toBeOnTheScreen();
});

describe('the three kinds of answer', () => {
  test('a numeric question: a field with the digit keyboard', async () => {
    await setup([days]);
    const input = screen.getByTestId('answer-input');
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.autoFocus).toBe(false);
    expect(screen.getByPlaceholderText('پاسخ خود را وارد کنید.')).toBeOnTheScreen();
  });

  test('a free-text question (no type): a field with the text keyboard that takes the focus', async () => {
    await setup([notes]);
    const input = screen.getByTestId('answer-input');
    expect(input.props.keyboardType).toBe('default');
    expect(input.props.autoFocus).toBe(true);
  });

  test('a single choice starts with the first earlier answer selected; a tap selects another', async () => {
    await setup([goal, days]);
    expect(screen.getByTestId('option-1')).toBeChecked();
    expect(screen.getByTestId('option-2')).not.toBeChecked();
    // A press on the option itself selects without leaving the question, which the last
    // expectation confirms by a word found only in this question's text.
    await press('option-0');
    expect(screen.getByTestId('option-0')).toBeChecked();
    expect(screen.getByTestId('option-1')).not.toBeChecked();
    expect(questionText()).toContain('هدفت');
  });

  test('a tap on the frame of a single choice records it and moves on', async () => {
    await setup([goal, days]);
    // The frame around a single choice does two things, selecting the option and going forward.
    // Coming back then shows that the choice was recorded and not just drawn.
    await press('option-2-frame');
    expect(questionText()).toBe('چند روز در هفته؟\n');
    await press('question-previous');
    expect(screen.getByTestId('option-2')).toBeChecked();
  });

  test('a multiple choice starts with every earlier answer ticked; ticks toggle', async () => {
    await setup([pains]);
    expect(screen.getByTestId('option-0')).toBeChecked();
    expect(screen.getByTestId('option-1')).not.toBeChecked();
    expect(screen.getByTestId('option-2')).toBeChecked();
    await press('option-1');
    // On a multiple choice the frame only toggles: the first option loses its tick and the same
    // question stays open.
    await press('option-0-frame');
    expect(screen.getByTestId('option-0')).not.toBeChecked();
    expect(screen.getByTestId('option-1')).toBeChecked();
  });

  // At 50 points an option, ten options would take 500, so the height is held at 480, which is 60
  // percent of 800.
  test('with ten options and a screen 800 points high, the box is 480 points high', async () => {
    act(() => {
      Dimensions.set({ window: { ...window, height: 800 }, screen: { ...window, height: 800 } });
    });
    const options = Array.from({ length: 10 }, (_, i) => `گزینه ${i + 1}`);
    await setup([{ ...pains, options, value: [] }]);
    const box = StyleSheet.flatten(screen.getByTestId('answer-options').props.style);
    expect(box.height).toBe(480);
  });

  // Three options take 3 × 50 = 150 points, well under the limit the test above reaches.
  test('with three options the box is 50 points for each', async () => {
    await setup([pains]);
    const box = StyleSheet.flatten(screen.getByTestId('answer-options').props.style);
    expect(box.height).toBe(150);
  });
});

describe('answering and sending', () => {
  // An untouched field is recorded as a list holding one empty text, which joins back to an empty
  // field on return.
  test('the forward button on an empty text question records one empty text and moves on', async () => {
    await setup([days, notes]);
    await press('question-next');
    expect(questionText()).toBe('چیز دیگه‌ای هست؟\n');
    await press('question-previous');
    expect(screen.getByTestId('answer-input').props.value).toBe('');
  });

  test('going back to an answered text question shows the earlier text', async () => {
    await setup([days, notes]);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('answer-input'), '4');
    });
    await press('question-next');
    // The second question has its own empty field, so the 4 typed before must not carry over to
    // it.
    expect(screen.getByTestId('answer-input').props.value).toBe('');
    await press('question-previous');
    expect(screen.getByTestId('answer-input').props.value).toBe('4');
  });

  test('the keyboard submit does what the forward button does', async () => {
    await setup([days, notes]);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('answer-input'), '5');
      fireEvent(screen.getByTestId('answer-input'), 'submitEditing');
    });
    expect(questionText()).toBe('چیز دیگه‌ای هست؟\n');
  });

  test('the last forward press sends every answer and replaces the page by the shell', async () => {
    const view = await setup([goal, days, pains, notes]);
    // The first question is passed without a tap, so both its earlier answers are sent although
    // only the first was drawn as selected.
    await press('question-next');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('answer-input'), '3');
    });
    await press('question-next');
    await press('question-next');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('answer-input'), 'زانوی چپ');
    });
    await press('question-next');
    await waitFor(() => expect(view.currentRoute().name).toBe('Shell'));
    expect(view.currentRoute().params).toEqual({ firstPage: false });
    // The questionnaire is no longer on the stack, so going back cannot reopen it.
    expect(view.stack()).toEqual(['Shell']);
    await waitFor(() => expect(server.requests.some((r) => r.method === 'POST')).toBe(true));
    const post = server.requests.find((r) => r.method === 'POST')!;
    // The answers follow the order in which the questions were loaded, and a typed answer is sent
    // as a list of one text.
    expect(JSON.parse(post.body)).toEqual([
      { id: 1, value: ['قدرت', 'سلامتی'] },
      { id: 2, value: ['3'] },
      { id: 3, value: ['کمر', 'شانه'] },
      { id: 4, value: ['زانوی چپ'] },
    ]);
  });
});

describe('sending the answers', () => {
  test('a refusal opens the question it names, with the reason under it', async () => {
    await setup([days, notes]);
    const reason = 'پاسخ این سوال باید عددی بین 1 تا 7 باشد.';
    // The refusal names question 2, which is the first one here. The answers are sent from the
    // second question, so the page has to go back one to show the reason. No range is set on the
    // question, so the 9 gets as far as the server.
    server.on('POST', submitRoute, json(400, { error_fa: reason, question_id: 2 }));
    fireEvent.changeText(screen.getByTestId('answer-input'), '9');
    await press('question-next');
    await press('question-next');
    expect(await screen.findByTestId('answers-failed')).toHaveTextContent(reason);
    expect(questionText()).toBe('چند روز در هفته؟\n');
    expect(screen.getByTestId('answer-input').props.value).toBe('9');
  });

  test('a number out of the range the question names is refused before going on', async () => {
    await setup([{ ...days, min: 1, max: 7 }, notes]);
    // The Persian 9 is read as the number 9, above the maximum of 7, so the holder stays on the
    // question and sends nothing. The field shows the digit as it was typed.
    fireEvent.changeText(screen.getByTestId('answer-input'), '۹');
    await press('question-next');
    expect(screen.getByTestId('answers-failed')).toHaveTextContent(
      'پاسخ این سوال باید عددی بین 1 تا 7 باشد.',
    );
    expect(questionText()).toBe('چند روز در هفته؟\n');
    expect(screen.getByTestId('answer-input').props.value).toBe('۹');
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // Letters and the space are dropped while the digits stay in the script they were typed in. The
  // change to Latin digits comes later, when the answers are sent.
  test('a numeric answer keeps only digits, Persian ones included', async () => {
    await setup([days]);
    fireEvent.changeText(screen.getByTestId('answer-input'), 'سه ۳a4');
    expect(screen.getByTestId('answer-input').props.value).toBe('۳4');
  });

  test('a refusal keeps the page and the answer, says why, and a corrected answer goes through', async () => {
    const view = await setup([days]);
    server.on('POST', submitRoute, json(400, { error: 'bad', error_fa: 'تعداد روز درست نیست.' }));
    fireEvent.changeText(screen.getByTestId('answer-input'), '۹');
    await press('question-next');
    expect(await screen.findByTestId('answers-failed')).toHaveTextContent('تعداد روز درست نیست.');
    expect(view.currentRoute().name).toBe('Questionnaire');
    expect(screen.getByTestId('answer-input').props.value).toBe('۹');

    // From here on the server accepts. The second press works only because the holder ends its
    // sending state after a refusal.
    server.on('POST', submitRoute, json(200, {}));
    fireEvent.changeText(screen.getByTestId('answer-input'), '4');
    await press('question-next');
    await waitFor(() => expect(view.currentRoute().name).toBe('Shell'));
    const bodies = server.requests.filter((r) => r.method === 'POST').map((r) => r.body);
    // Both attempts are recorded, and the first shows the Persian 9 sent as a Latin one.
    expect(bodies.map((body) => JSON.parse(body))).toEqual([
      [{ id: 2, value: ['9'] }],
      [{ id: 2, value: ['4'] }],
    ]);
  });
});

test('the answer field sits in the keyboard-aware scroll view', async () => {
  await setup([days]);
  expectClearOfKeyboard(screen.getByTestId('answer-input'), 'scroll');
});
