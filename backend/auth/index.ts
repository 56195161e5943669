export { AuthService, ID_TOKEN_LIFETIME_SECONDS, SOCIAL_PROVIDERS } from './AuthService';
export type {
  AuthLimits,
  AuthServiceOptions,
  AuthSession,
  CreateUserProperties,
  DecodedIdToken,
  EndedSessions,
  OutboxEntry,
  OutboxKind,
  ProviderId,
  ProviderProfile,
  RefreshResult,
  RoleHook,
  SignInProvider,
  SocialProviderId,
  UpdateUserProperties,
  UserRecord,
} from './AuthService';
export { AuthError, isAuthError, type AuthErrorCode } from './errors';
export { decodeTokenPayload } from './tokens';
