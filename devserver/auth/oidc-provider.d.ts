// The package ships no type declarations; this covers the part of its API the server uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface AccountClaims {
    sub: string;
    [claim: string]: unknown;
  }

  export interface Account {
    accountId: string;
    claims(use: string, scope: string): AccountClaims | Promise<AccountClaims>;
  }

  export interface OidcSession {
    accountId?: string;
    grantIdFor(clientId: string): string | undefined;
  }

  export interface OidcContext {
    client?: { clientId: string };
    session?: OidcSession;
    result?: { consent?: { grantId?: string } };
    provider: Provider;
  }

  export interface KoaContextWithOIDC {
    oidc: OidcContext;
    type: string;
    body: unknown;
    status: number;
  }

  export interface ErrorOut {
    error?: string;
    error_description?: string;
  }

  export interface ClientMetadata {
    client_id: string;
    application_type?: 'web' | 'native';
    token_endpoint_auth_method?: string;
    grant_types?: string[];
    response_types?: string[];
    redirect_uris: string[];
  }

  export interface JwkPrivate {
    kty: string;
    [parameter: string]: unknown;
  }

  export type AdapterPayload = Record<string, unknown>;

  /** The provider's storage, one instance per model ("Session", "AccessToken", …). */
  export interface Adapter {
    upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface Configuration {
    adapter?: (model: string) => Adapter;
    clients: ClientMetadata[];
    jwks: { keys: JwkPrivate[] };
    cookies: { keys: string[] };
    routes: Record<string, string>;
    scopes: string[];
    claims: Record<string, string[]>;
    pkce: { required: () => boolean; methods: string[] };
    /** Whether a page of `origin` may call the client's CORS endpoints (token, userinfo). */
    clientBasedCORS(ctx: KoaContextWithOIDC, origin: string, client: unknown): boolean;
    features: Record<string, { enabled: boolean }>;
    interactions: { url(ctx: KoaContextWithOIDC, interaction: Interaction): string };
    ttl: Record<string, number>;
    findAccount(ctx: KoaContextWithOIDC, sub: string): Account | undefined;
    loadExistingGrant(ctx: KoaContextWithOIDC): Promise<Grant | undefined>;
    renderError(ctx: KoaContextWithOIDC, out: ErrorOut, error: Error): void;
  }

  export interface Interaction {
    uid: string;
  }

  export interface InteractionResult {
    login: { accountId: string };
    consent: { grantId?: string };
  }

  export class Grant {
    constructor(init: { clientId: string; accountId: string });
    accountId?: string;
    addOIDCScope(scope: string): void;
    save(): Promise<string>;
    static find(id: string): Promise<Grant | undefined>;
  }

  export class AccessToken {
    constructor(init: { accountId: string; clientId: string; scope: string; gty: string });
    accountId: string;
    readonly isExpired: boolean;
    save(): Promise<string>;
    static find(value: string): Promise<AccessToken | undefined>;
  }

  export default class Provider {
    constructor(issuer: string, configuration: Configuration);
    proxy: boolean;
    readonly Grant: typeof Grant;
    readonly AccessToken: typeof AccessToken;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<Interaction>;
    /** Records the result and answers the address that resumes the authorization. */
    interactionResult(
      req: IncomingMessage,
      res: ServerResponse,
      result: InteractionResult,
      options?: { mergeWithLastSubmission: boolean },
    ): Promise<string>;
  }
}
