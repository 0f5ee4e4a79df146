import { errorText } from '@/core/api/ApiResult';
import { debugLog } from '@/core/api/debugLog';
import { Holder } from '@/core/holder';

import { numericAnswerValue } from './numericAnswer';
import { type Answer, type Question, QuestionType } from './Question';
import { questionnaireTexts } from './questionnaireTexts';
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
        this.questions = result.data;
        for (const question of this.questions) this.answers.set(question.id, question.value ?? []);
        const first = this.questions[this.currentIndex];
        if (!first) throw new RangeError(`No question at index ${this.currentIndex}`);
        this.currentAnswer = this.answers.get(first.id);
        this.show();
      } catch (error) {
        this.emit(new QuestionsFailed(`${questionnaireTexts.errorPrefix}${errorText(error)}`));
      }
    });

    this.on(NextQuestion, () => {
      if (this.sending) return;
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
    } catch (error) {
      debugLog(`Sending the answers failed: ${errorText(error)}`);
      failure = questionnaireTexts.failed;
    }
    this.sending = false;
    this.show(failure);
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
