export { CallLog, type CallLogFields, type TranscriptEntry, callTranscriptEntries } from './callLog';
export {
  type CallDurationTexts,
  type CallOutcomeTexts,
  type CallStatusTexts,
  callLogDurationLabel,
  callLogOutcomeLabel,
  callLogStatusLabel,
} from './callLogLabels';
export { CallRecapPresentation } from './callRecap';
export { TranslatableCallRecap, type TranslatableCallRecapProps } from './TranslatableCallRecap';
export { type CallLogsNotifier, CallLogsState } from './callLogsState';
export { CallTranslation, CallTranslationCache, type TranscriptLine } from './callTranslationCache';
export { canViewMessagesIn } from './inboxRights';
export {
  type CallLogFilter,
  acknowledgeCallProvider,
  callLogsProvider,
  invalidateCallLogs,
  callTranslationAvailableProvider,
  canViewMessagesProvider,
} from './providers';
export { SmsMessage, type SmsMessageFields, SmsMessagePage, webMediaUrl } from './smsMessage';
export { useCallLogs } from './useCallLogs';
export { smsInboxUpdateCountProvider, unreadMessageCountProvider } from './unreadCount';
