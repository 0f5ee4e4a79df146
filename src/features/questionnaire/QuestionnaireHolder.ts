import { errorText } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';

import type { Answer, Question } from './Question';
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
  ) {}
}
export class AnswersSubmitted {}
export class QuestionsFailed {
  constructor(readonly message: string) {}
}
export type QuestionnaireState =
  QuestionsLoading | QuestionShown | AnswersSubmitted | QuestionsFailed;

/** Walks through the questions one at a time and sends every answer at the end. */
export class QuestionnaireHolder extends Holder<QuestionnaireEvent, QuestionnaireState> {
  questions: Question[] = [];
  currentIndex = 0;
  currentAnswer: string[] | undefined;
  /** By question id, in the order the questions were loaded. */
  readonly answers = new Map<number, string[] | undefined>();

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
      if (this.currentIndex < this.questions.length - 1) {
        this.currentIndex += 1;
        this.currentAnswer = this.answers.get(this.currentId());
        this.show();
        return;
      }
      const answers: Answer[] = [...this.answers].map(([id, value]) => ({
        id,
        value: value ?? null,
      }));
      // Not awaited: the page leaves at once and a failure is not shown.
      void this.questionsService.submitAnswers(answers);
      this.emit(new AnswersSubmitted());
    });

    this.on(PreviousQuestion, () => {
      if (this.currentIndex === 0) return;
      this.currentIndex -= 1;
      this.currentAnswer = this.answers.get(this.currentId());
      this.show();
    });

    this.on(AnswerText, (event) => {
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

  private currentId(): number {
    return this.questions[this.currentIndex].id;
  }

  private show(): void {
    this.emit(new QuestionShown(this.questions, this.currentIndex, this.currentAnswer));
  }
}
