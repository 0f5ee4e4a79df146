// What the composition root uses of the questionnaire.
export { QuestionnaireScreen } from './QuestionnaireScreen';
