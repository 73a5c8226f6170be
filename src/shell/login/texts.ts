export const UNREACHABLE_API =
  'API não alcançável neste endereço. Abra Avançado e confira Produção / Local.';
export const IDENTITY_PROVIDER_FAILED = 'Login cancelado ou falhou no Keycloak';
export const OIDC_SIGN_IN_FAILED = 'Falha no login OIDC';
export const DEV_SIGN_IN_FAILED = 'Falha no login';
