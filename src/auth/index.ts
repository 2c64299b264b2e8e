export { AuthProvider } from './auth-provider';
export { useAuth, useRecheckSession, type AuthContextValue } from './auth-context';
export { SESSION_NOT_SAVED, SessionNotSavedError } from './session-errors';
