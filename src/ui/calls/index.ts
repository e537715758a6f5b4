// The call log with the AI's call recaps.
export { CallLogScreen } from './CallLogScreen';
