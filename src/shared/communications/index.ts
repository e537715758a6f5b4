export { CallLog, type CallLogFields, type TranscriptEntry, callTranscriptEntries } from './callLog';
export {
  type CallDurationTexts,
  type CallOutcomeTexts,
  type CallStatusTexts,
  callLogDurationLabel,
  callLogOutcomeLabel,
  callLogStatusLabel,
} from './callLogLabels';
export {
  BUSINESS_CHANGED_DURING_TRANSLATION,
  CallLogRepository,
  type TranslationOptions,
  type TranslationParts,
} from './callLogRepository';
export { type AsyncValue, type CallLogsDependencies, CallLogsNotifier, CallLogsState } from './callLogsState';
export { CallTranslation, CallTranslationCache, type TranscriptLine } from './callTranslationCache';
export { canViewMessagesIn } from './inboxRights';
export { MessageRepository } from './messageRepository';
export {
  type CallLogFilter,
  callLogApiProvider,
  callLogRepositoryProvider,
  callLogsProvider,
  callTranslationAvailableProvider,
  canViewMessagesProvider,
  messageRepositoryProvider,
} from './providers';
export { SmsMessage, type SmsMessageFields, SmsMessagePage, webMediaUrl } from './smsMessage';
export { useCallLogs } from './useCallLogs';
export { smsInboxUpdateCountProvider, unreadMessageCountProvider } from './unreadCount';
