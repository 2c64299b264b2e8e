export { AuthProvider } from './auth-provider';
export { useAuth, useRecheckSession, type AuthContextValue } from './auth-context';
