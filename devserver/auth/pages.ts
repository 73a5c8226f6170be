import { escapeHtml, renderPage } from './html.ts';

export const INVALID_CREDENTIALS = 'E-mail ou senha inválidos.';

export interface LoginPageInput {
  /** Where the form posts: the interaction's own address. */
  action: string;
  /** What the user typed last time, kept so only the password has to be typed again. */
  email: string;
  failed: boolean;
}

export function renderLoginPage({ action, email, failed }: LoginPageInput): string {
  const error = failed
    ? `<p class="error" role="alert">${escapeHtml(INVALID_CREDENTIALS)}</p>`
    : '';
  return renderPage(
    'Entrar · Vexlo',
    `<h1>Vexlo</h1>
<p class="lead">Entre com seu e-mail e senha.</p>
<form method="post" action="${escapeHtml(action)}">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}"${failed ? '' : ' autofocus'}>
<label for="password">Senha</label>
<input id="password" name="password" type="password" autocomplete="current-password" required${failed ? ' autofocus' : ''}>
${error}
<button type="submit">Entrar</button>
</form>`,
  );
}

export function renderErrorPage(message: string, detail?: string): string {
  const detailLine = detail ? `<p>${escapeHtml(detail)}</p>` : '';
  return renderPage(
    'Erro no login · Vexlo',
    `<h1>Não foi possível entrar</h1>
<p class="lead" role="alert">${escapeHtml(message)}</p>
${detailLine}`,
  );
}
