import { errorText } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';

import { numericAnswerValue } from './numericAnswer';
import { type Answer, type Question, QuestionType } from './Question';
import { outOfRangeText, questionnaireTexts } from './questionnaireTexts';
import { QuestionsService } from './QuestionsService';

export class LoadQuestions {}
export class NextQuestion {}
export class PreviousQuestion {}
export class AnswerText {
  constructor(readonly text: string) {}
}
export class SelectOption {
  constructor(readonly option: string) {}
}
export class ToggleOption {
  constructor(
    readonly option: string,
    readonly selected: boolean,
  ) {}
}
export type QuestionnaireEvent =
  LoadQuestions | NextQuestion | PreviousQuestion | AnswerText | SelectOption | ToggleOption;

export class QuestionsLoading {}
export class QuestionShown {
  constructor(
    readonly questions: readonly Question[],
    readonly index: number,
    readonly currentAnswer: readonly string[] | undefined,
    /** The answers are on their way; the send button waits. */
    readonly sending = false,
    /** Why the answers were not stored, in Persian; every answer is still there. */
    readonly failure: string | null = null,
  ) {}
}
export class AnswersSubmitted {}
/** The questions could not be shown; the page offers to load them again. */
export class QuestionsFailed {
  constructor(readonly message: string) {}
}
export type QuestionnaireState =
  QuestionsLoading | QuestionShown | AnswersSubmitted | QuestionsFailed;

/**
 * Walks through the questions one at a time and sends every answer at the end. While the
 * answers are on their way, the questions do not move.
 */
export class QuestionnaireHolder extends Holder<QuestionnaireEvent, QuestionnaireState> {
  questions: Question[] = [];
  currentIndex = 0;
  currentAnswer: string[] | undefined;
  /** By question id, in the order the questions were loaded. */
  readonly answers = new Map<number, string[] | undefined>();
  private sending = false;

  constructor(private readonly questionsService = new QuestionsService()) {
    super(new QuestionsLoading());

    this.on(LoadQuestions, async () => {
      this.emit(new QuestionsLoading());
      try {
        const result = await this.questionsService.fetchQuestions();
        if (!result.data) {
          this.emit(new QuestionsFailed(questionnaireTexts.failed));
          return;
        }
        // With no question there is nothing to answer, and nothing to send: a first sign-in
        // would stop here, so the page says so and offers to ask again.
        if (result.data.length === 0) {
          this.emit(new QuestionsFailed(questionnaireTexts.noQuestions));
          return;
        }
        this.questions = result.data;
        this.currentIndex = 0;
        for (const question of this.questions) this.answers.set(question.id, question.value ?? []);
        this.currentAnswer = this.answers.get(this.currentId());
        this.show();
      } catch (error) {
        debugLog(`Preparing the questions failed: ${errorText(error)}`);
        this.emit(new QuestionsFailed(questionnaireTexts.failed));
      }
    });

    this.on(NextQuestion, () => {
      if (this.sending) return;
      const outOfRange = this.rangeProblem();
      if (outOfRange) {
        this.currentAnswer = this.answers.get(this.currentId());
        this.show(outOfRange);
        return;
      }
      if (this.currentIndex < this.questions.length - 1) {
        this.currentIndex += 1;
        this.currentAnswer = this.answers.get(this.currentId());
        this.show();
        return;
      }
      return this.submit();
    });

    this.on(PreviousQuestion, () => {
      if (this.sending || this.currentIndex === 0) return;
      this.currentIndex -= 1;
      this.currentAnswer = this.answers.get(this.currentId());
      this.show();
    });

    this.on(AnswerText, (event) => {
      if (this.sending) return;
      this.answers.set(this.currentId(), [event.text]);
      return this.send(new NextQuestion());
    });

    this.on(SelectOption, (event) => {
      this.currentAnswer = [event.option];
      this.answers.set(this.currentId(), this.currentAnswer);
      this.show();
    });

    this.on(ToggleOption, (event) => {
      const list = [...(this.answers.get(this.currentId()) ?? [])];
      if (event.selected) {
        list.push(event.option);
      } else {
        const at = list.indexOf(event.option);
        if (at >= 0) list.splice(at, 1);
      }
      this.currentAnswer = list;
      this.answers.set(this.currentId(), list);
      this.show();
    });
  }

  /**
   * Sends every answer and waits for the backend: only a stored submission leaves the page. A
   * refusal (one wrong answer refuses them all) or a failure keeps the page and every answer,
   * with the backend's Persian reason when it gave one, to be corrected and sent again.
   */
  private async submit(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const answers: Answer[] = this.questions.map((question) => {
      const value = this.answers.get(question.id);
      return {
        id: question.id,
        value:
          value && question.type === QuestionType.numeric
            ? value.map(numericAnswerValue)
            : (value ?? null),
      };
    });
    this.currentAnswer = this.answers.get(this.currentId());
    this.show();
    let failure: string;
    try {
      const result = await this.questionsService.submitAnswers(answers);
      if (result.data !== undefined) {
        this.sending = false;
        this.emit(new AnswersSubmitted());
        return;
      }
      failure = result.errorFa ?? questionnaireTexts.failed;
      // The refusal is explained on the question it concerns.
      const refused = this.questions.findIndex((question) => question.id === result.questionId);
      if (refused >= 0) {
        this.currentIndex = refused;
        this.currentAnswer = this.answers.get(this.currentId());
      }
    } catch (error) {
      debugLog(`Sending the answers failed: ${errorText(error)}`);
      failure = questionnaireTexts.failed;
    }
    this.sending = false;
    this.show(failure);
  }

  /** Why the current answer cannot go on (a number out of its question's range), or null. */
  private rangeProblem(): string | null {
    const question = this.questions[this.currentIndex];
    if (question?.type !== QuestionType.numeric) return null;
    const { min, max } = question;
    if (min === undefined || max === undefined) return null;
    const [text] = this.answers.get(question.id) ?? [];
    const number = text === undefined ? '' : numericAnswerValue(text);
    if (number === '' || (Number(number) >= min && Number(number) <= max)) return null;
    return outOfRangeText(min, max);
  }

  private currentId(): number {
    return this.questions[this.currentIndex].id;
  }

  private show(failure: string | null = null): void {
    this.emit(
      new QuestionShown(
        this.questions,
        this.currentIndex,
        this.currentAnswer,
        this.sending,
        failure,
      ),
    );
  }
}
