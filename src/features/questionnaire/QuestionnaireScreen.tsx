/*
 * Draws the questionnaire from the states of a holder it creates and turns presses and typed text
 * into that holder's events. Mounting asks for the questions, and the state that comes back picks
 * the spinner, the failure with its retry button, or the question. Typed text stays in the
 * question view until the forward press hands it to the holder, whose next state fills the field
 * again. A stored submission draws nothing and replaces the page by the shell.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Text, type TextInput as NativeTextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useHolder, useHolderReaction, useHolderState } from '@/core/holder';
import { BusyButton } from '@/ui/BusyButton';
import { KeyboardAwarePage, KeyboardAwareScrollView } from '@/ui/KeyboardAwarePage';
import type { RootNavigation } from '@/ui/navigation/routes';
import { Spinner } from '@/ui/Spinner';
import { fontSizes, themedStyles, typography } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';

import { AnswerInput } from './AnswerInput';
import { questionLines, QuestionType } from './Question';
import {
  AnswersSubmitted,
  AnswerText,
  LoadQuestions,
  NextQuestion,
  PreviousQuestion,
  type QuestionnaireHolder as Holder,
  QuestionnaireHolder,
  QuestionsFailed,
  QuestionShown,
  QuestionsLoading,
} from './QuestionnaireHolder';
import { questionnaireTexts } from './questionnaireTexts';

/** Asks the specialist questions one at a time; the last forward press sends every answer. */
export function QuestionnaireScreen() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const holder = useHolder(() => new QuestionnaireHolder());
  // AnswersSubmitted is left out because it has nothing to draw; the reaction below handles it.
  const state = useHolderState(holder, [QuestionsLoading, QuestionShown, QuestionsFailed] as const);

  useEffect(() => {
    // The promise can be dropped because the holder catches a failed load and emits it as a state.
    void holder.send(new LoadQuestions());
  }, [holder]);

  useHolderReaction(holder, [AnswersSubmitted] as const, () => {
    // Replacing, not pushing, takes the questionnaire off the stack, so back does not return to
    // answers already sent.
    navigation.replace('Shell', { firstPage: false });
  });

  let body = null;
  if (state instanceof QuestionsLoading) {
    body = (
      <View style={styles.centre}>
        <Spinner size="large" testID="questions-loading" />
      </View>
    );
  } else if (state instanceof QuestionsFailed) {
    // Retry sends the same event as the first load. The holder answers it with QuestionsLoading
    // first, so the spinner takes the place of this button.
    body = (
      <View style={styles.centre}>
        <Text style={styles.failure} testID="questions-failed">
          {state.message}
        </Text>
        <Button
          mode="contained"
          onPress={() => holder.send(new LoadQuestions())}
          style={styles.retry}
          labelStyle={styles.buttonLabel}
          testID="questions-retry"
        >
          {questionnaireTexts.retry}
        </Button>
      </View>
    );
  } else if (state instanceof QuestionShown) {
    // The index as key mounts a new view for each move between questions, so no text carries over.
    // A new state for the same question keeps the view.
    body = <QuestionView key={state.index} state={state} holder={holder} />;
  }

  return (
    <KeyboardAwarePage style={styles.page} testID="questionnaire">
      <TitleBar title={questionnaireTexts.title} centered />
      {body}
    </KeyboardAwarePage>
  );
}

function QuestionView({ state, holder }: { state: QuestionShown; holder: Holder }) {
  const styles = useStyles();
  const { questions, index, currentAnswer } = state;
  // The holder turns an empty list into QuestionsFailed, so there is a question at this index.
  const question = questions[index];
  // Every drawing of a question starts from a fresh text, prefilled from its recorded answer.
  const [text, setText] = useState(() => answerText(currentAnswer));
  // The holder emits a new object each time, so comparing identity also catches a new state for
  // the same question. Setting state while rendering is allowed here only because the condition
  // stops it from repeating.
  const [drawn, setDrawn] = useState(state);
  if (drawn !== state) {
    setDrawn(state);
    setText(answerText(currentAnswer));
  }
  const inputRef = useRef<NativeTextInput | null>(null);
  // This picks the button's label only; the holder decides for itself whether to move on or
  // submit.
  const last = index + 1 === questions.length;

  // Shared by the button and the keyboard's submit key. Without the guard, a submit during sending
  // would clear the field while the holder ignored the event.
  const forward = () => {
    if (state.sending) return;
    // A choice is already recorded in the holder when an option is tapped, so only the move is
    // left.
    if (question.type === QuestionType.choice) {
      void holder.send(new NextQuestion());
      return;
    }
    // AnswerText records the text and then sends NextQuestion itself, so sending that here too
    // would advance twice.
    void holder.send(new AnswerText(text));
    // The clearing does not lose a refused answer. With a range of 1 to 7, a typed 9 is recorded,
    // the holder shows the question again with the reason, and the field is refilled with 9.
    setText('');
    inputRef.current?.blur();
  };

  const questionText = questionLines(question.questionText)
    .map((line) => `${line}\n`)
    .join('');

  return (
    <KeyboardAwareScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.question} testID="question-text">
        {questionText}
      </Text>
      <AnswerInput
        question={question}
        currentAnswer={currentAnswer}
        holder={holder}
        text={text}
        onChangeText={setText}
        inputRef={inputRef}
        onSubmit={forward}
      />
      {state.failure !== null && (
        <Text style={styles.submitFailure} testID="answers-failed">
          {state.failure}
        </Text>
      )}
      <View style={styles.buttons}>
        <BusyButton
          mode="outlined"
          label={questionnaireTexts.previous}
          disabled={index < 1 || state.sending}
          onPress={() => void holder.send(new PreviousQuestion())}
          style={styles.button}
          testID="question-previous"
        />
        <BusyButton
          label={last ? questionnaireTexts.send : questionnaireTexts.next}
          onPress={forward}
          busy={state.sending}
          style={styles.button}
          testID="question-next"
        />
      </View>
    </KeyboardAwareScrollView>
  );
}

/**
 * No answer and an empty list both give an empty text, one entry gives itself, and several are
 * joined with commas.
 */
function answerText(answer: readonly string[] | undefined): string {
  return (answer ?? []).join(', ');
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: {
    ...typography.medium,
    fontSize: fontSizes.subhead,
    color: colors.text,
    textAlign: 'center',
  },
  retry: { marginTop: 16, borderRadius: 14 },
  submitFailure: {
    ...typography.medium,
    fontSize: fontSizes.callout,
    lineHeight: 26,
    color: colors.coral,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginTop: 16,
  },
  scroll: { padding: 16, paddingBottom: 32 },
  question: {
    ...typography.bold,
    fontSize: fontSizes.title,
    lineHeight: 32,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 12, marginTop: 24 },
  button: { flex: 1 },
  buttonLabel: { ...typography.bold, fontSize: fontSizes.callout, writingDirection: 'rtl' },
}));
