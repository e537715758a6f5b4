// The text-message inbox.
export { MessagesScreen } from './MessagesScreen';
