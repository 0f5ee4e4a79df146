/*
 * Draws the input for one question: option cards for a choice, a text field for everything else.
 * It keeps no answer itself: presses on options go to the holder as events and typed text goes to
 * the parent, and both come back through currentAnswer and text. A press therefore shows only once
 * the holder's new answer has been passed down again.
 */
import type { RefObject } from 'react';
import {
  ScrollView,
  type TextInput as NativeTextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { OutlinedField } from '@/ui/OutlinedField';
import { themedStyles } from '@/ui/theme';

import { keepAnswerDigits } from './numericAnswer';
import { OptionCard } from './OptionCard';
import { type Question, QuestionType } from './Question';
import {
  AnswerText,
  type QuestionnaireHolder,
  SelectOption,
  ToggleOption,
} from './QuestionnaireHolder';
import { questionnaireTexts } from './questionnaireTexts';

/** Height of one option in the box of a multiple-choice question. */
export const OPTION_HEIGHT = 50;
/**
 * The largest part of the window's height the option box may take; longer lists scroll inside it.
 */
const MAX_BOX_SHARE = 0.6;

interface Props {
  question: Question;
  /**
   * Undefined and an empty list both draw with nothing chosen.
   */
  currentAnswer: readonly string[] | undefined;
  holder: QuestionnaireHolder;
  /** The text of a numeric or free-text answer. */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Attached only to the text field, so it holds no input while a choice question is drawn.
   */
  inputRef: RefObject<NativeTextInput | null>;
  /** The keyboard's submit: what the forward button does. */
  onSubmit: () => void;
}

/** The input that suits the current question's type. */
export function AnswerInput({
  question,
  currentAnswer,
  holder,
  text,
  onChangeText,
  inputRef,
  onSubmit,
}: Props) {
  if (question.type === QuestionType.choice) {
    const Choice = question.allowsMultipleAnswers ? MultipleChoice : SingleChoice;
    return <Choice question={question} currentAnswer={currentAnswer} holder={holder} />;
  }
  // Whatever is neither choice nor numeric is drawn as free text.
  const numeric = question.type === QuestionType.numeric;
  return (
    <OutlinedField
      ref={inputRef}
      label={questionnaireTexts.answerLabel}
      value={text}
      // Only digits (ASCII, Persian or Arabic-Indic) reach a numeric answer, whatever the
      // keyboard or a paste offers; the web's numeric field would take letters.
      onChangeText={numeric ? (typed) => onChangeText(keepAnswerDigits(typed)) : onChangeText}
      onSubmitEditing={onSubmit}
      keyboardType={numeric ? 'number-pad' : 'default'}
      inputMode={numeric ? 'numeric' : 'text'}
      // A free-text question asks for the keyboard every time it is drawn.
      autoFocus={!numeric}
      returnKeyType="next"
      testID="answer-input"
    />
  );
}

type ChoiceProps = Pick<Props, 'question' | 'currentAnswer' | 'holder'>;

/**
 * The two press areas differ: the tile sends SelectOption, which records the option and stays on
 * the question, while the frame sends AnswerText, which records it and goes on.
 */
function SingleChoice({ question, currentAnswer, holder }: ChoiceProps) {
  const chosen = currentAnswer && currentAnswer.length > 0 ? currentAnswer[0] : undefined;
  return (
    <View testID="answer-options">
      {question.options.map((option, index) => (
        <OptionCard
          key={`${index}-${option}`}
          option={option}
          selected={chosen === option}
          multiple={false}
          onTilePress={() => holder.send(new SelectOption(option))}
          onFramePress={() => holder.send(new AnswerText(option))}
          testID={`option-${index}`}
        />
      ))}
    </View>
  );
}

function MultipleChoice({ question, currentAnswer, holder }: ChoiceProps) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // In a window 800 high, 5 options take min(480, 250) = 250 and all fit; 12 options take min(480,
  // 600) = 480 and scroll.
  const boxHeight = Math.min(height * MAX_BOX_SHARE, OPTION_HEIGHT * question.options.length);
  return (
    <View style={[styles.box, { height: boxHeight }]} testID="answer-options">
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.boxContent}>
        {question.options.map((option, index) => {
          // Options are matched by their text, not their index.
          const ticked = currentAnswer?.includes(option) ?? false;
          // The event carries the wanted state, not a flip, so sending it twice before a redraw
          // asks for the same result.
          const toggle = () => holder.send(new ToggleOption(option, !ticked));
          return (
            <OptionCard
              key={`${index}-${option}`}
              option={option}
              selected={ticked}
              multiple
              onTilePress={toggle}
              onFramePress={toggle}
              testID={`option-${index}`}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { width: '100%' },
  boxContent: { paddingBottom: 4 },
}));
