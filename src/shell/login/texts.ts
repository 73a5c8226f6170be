export const UNREACHABLE_API =
  'API não alcançável neste endereço. Abra Avançado e confira Produção / Local.';
export const IDENTITY_PROVIDER_FAILED = 'Login cancelado ou falhou no Keycloak';
export const OIDC_SIGN_IN_FAILED = 'Falha no login OIDC';
export const DEV_SIGN_IN_FAILED = 'Falha no login';

/** An answer that came back to the app but is not its own sign-in's. */
export const REFUSED_SIGN_IN_ANSWER = {
  redirect: 'O retorno do login chegou por um endereço desconhecido e foi recusado. Tente de novo.',
  state:
    'O retorno do login não corresponde ao pedido deste aparelho e foi recusado. Tente de novo.',
  issuer: 'O retorno do login veio de outro provedor de identidade e foi recusado. Tente de novo.',
  missingIssuer:
    'O retorno do login não diz de qual provedor de identidade veio e foi recusado. Tente de novo.',
} as const;

/** Why the sign-in shows after a request was refused for an expired session. */
export const SESSION_EXPIRED = 'Sua sessão expirou. Entre novamente.';
