export { AuthProvider } from './auth-provider';
export { useAuth, type AuthContextValue } from './auth-context';
